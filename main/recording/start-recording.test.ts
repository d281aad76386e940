import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../meetings/test-fixtures/fresh-home.js";
import type { RecorderInvocation } from "./recorder/locate-recorder.js";
import { startRecording } from "./start-recording.js";
import { standInRecorder } from "./test-fixtures/recorder-stand-in.js";

function start(invocation: RecorderInvocation | undefined = standInRecorder()) {
  const home = freshHome();
  const harness = createRequestServerHarness();
  const said: string[] = [];
  const recording = startRecording({
    home,
    server: harness.server,
    settings: { read: () => DEFAULT_SETTINGS },
    jobs: { activeStep: () => undefined, cancelTranscription: async () => false },
    invocation: () => invocation,
    recorderLog: () => undefined,
    notifier: {
      recordingStopped: () => undefined,
      noAudio: () => undefined,
      notSaving: () => undefined,
      diskFull: () => undefined,
      joinWaitsForRoom: () => undefined,
      joinWaitsForWriting: () => undefined,
    },
    transcribe: (stem) => {
      said.push(`transcribe ${stem}`);
      throw new Error("The recording file is missing from recordings/.");
    },
    openMeeting: (stem) => void said.push(`open ${stem}`),
    showErrorBox: async (title, content) => void said.push(`error box ${title}: ${content}`),
    log: (line) => void said.push(`log ${line}`),
    otherMicUsers: (users) => [...users],
  });
  return { home, harness, recording, said };
}

describe("the recording's publication", () => {
  test("every recording.changed is followed by the followers in their order, a failing one logged; levels by nothing", async () => {
    const { harness, recording, said } = start();
    const followed: string[] = [];
    recording.onChanged(() => {
      throw new Error("broken follower");
    });
    recording.onChanged(() => followed.push(`follower after ${harness.pushes.length} pushes`));
    harness.subscribe("recording.changed", "main");
    harness.subscribe("library.changed", "main");
    harness.subscribe("recording.levels", "rail");
    await recording.service.start();
    await vi.waitFor(() => expect(harness.pushes.map((push) => push.event)).toContain("recording.levels"));
    await recording.service.stop();
    const events = harness.pushes.map((push) => push.event).filter((event, at, all) => event !== "recording.levels" || all[at - 1] !== event);
    expect(events.slice(0, 2)).toEqual(["recording.changed", "recording.levels"]);
    expect(events.at(-1)).toBe("recording.changed");
    expect(events).not.toContain("library.changed");
    expect(followed).toEqual(["follower after 1 pushes", `follower after ${harness.pushes.length} pushes`]);
    expect(said.filter((line) => line.includes("broken follower"))).toEqual([
      "log recording: a follower of its change failed: broken follower",
      "log recording: a follower of its change failed: broken follower",
    ]);
  });
});

describe("the desktop's controls", () => {
  test("New note makes a note and opens it; while recording it opens the meeting being recorded", async () => {
    const { home, recording, said } = start();
    recording.controls.startNote();
    await vi.waitFor(() => expect(said).toHaveLength(1));
    const stem = said[0]!.slice("open ".length);
    expect(existsSync(join(home, "runs", stem, "meeting.json"))).toBe(true);
    expect(recording.controls.seconds()).toBeNull();
    await recording.service.startNote(stem);
    expect(recording.controls.seconds()).toBeGreaterThanOrEqual(0);
    recording.controls.startNote();
    expect(said).toEqual([`open ${stem}`, `open ${stem}`]);
    await recording.service.stopAndFinish();
    // The transcriber's refusal of the finished meeting is logged, and Stop still succeeds.
    expect(said.slice(2)).toEqual([`transcribe ${stem}`, `log could not queue ${stem}: The recording file is missing from recordings/.`]);
  });

  test("a New note that fails is logged and shown in the error box, never thrown", async () => {
    const { home, recording, said } = start();
    // A file where the folder of every meeting should be.
    writeFileSync(join(home, "runs"), "");
    recording.controls.startNote();
    await vi.waitFor(() => expect(said).toHaveLength(2));
    expect(said[0]).toMatch(/^log New note failed: /);
    expect(said[1]).toMatch(/^error box Couldn't create the note: /);
  });
});
