import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Evidence, NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { keptFile, keptTibb, SHA256, yours } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { newFile, type ScreensFile } from "../../../shared/records/screens/screens-file.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { screensFile, shotEntry } from "../test-fixtures/screens-entries.js";
import { clockNow } from "../../../test-doubles/recorder/output.js";
import { type CaptureCommand, type ScreensHarness, screensHarness, STEM, ZOOM } from "../test-fixtures/screens-harness.js";
import type { RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import { watchTargetOf } from "../../../shared/records/screens/meeting-apps.js";
import { slideThumbnail } from "../../../test-doubles/recorder/slides.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import {
  MEETING_BLOCKS,
  NO_ROOM,
  NOT_BEING_RECORDED,
  OFF_FOR_MEETING,
  RESUME_TO_CAPTURE,
  SCREENS_FILE_UNREADABLE,
  SCREENSHOTS_TURNED_OFF,
} from "./capture-refusals.js";
import { CAPTURE_WINDOW_WAIT_MS, ScreensService } from "./screens-service.js";

afterEach(() => void vi.useRealTimers());

/** The meeting has said Yes already, so automatic captures go out from its first take. */
function answeredYes(rig: ScreensHarness): void {
  put(rig.home, `runs/${STEM}/screens.json`, newFile("m-1", "on"));
}

const shots = (rig: ScreensHarness) => rig.file()?.shots ?? [];
const span = (start: number, end: number): Evidence => ({ segment_id: 0, start, end, speaker: "S1", quote: "q" });
const ended = (rig: ScreensHarness, index = -1) => rig.watches.at(index)!.ended;

describe("watching a shared screen", () => {
  test("before Yes the watch follows the screen and captures nothing; after Yes the next qualifying sample does", async () => {
    const rig = screensHarness({ scenario: { slides: [1] } });
    rig.beginTake();
    await rig.until(() => rig.states().includes("sharing"));
    expect(rig.states()).toEqual(["watching", "sharing"]);
    expect(rig.log).toContain("screens: watching Zoom (pids 4321)");
    expect(rig.sent).toEqual([]);
    expect(rig.file()).toBeNull();

    await rig.service.answer(STEM, "capture");
    expect(rig.file()).toMatchObject({ capture: "on", meeting_id: readMeetingIdSync(rig.home, STEM), shots: [] });
    await rig.until(() => shots(rig).length === 1);
    expect(rig.sent).toEqual([{ cmd: "capture", window: 101, trigger: "auto", crop: { x: 0, y: 0, w: 1280, h: 720 } }]);
    expect(shots(rig)[0]).toMatchObject({ id: "0001", file: "screens/0001.jpg", trigger: "auto", app: "Zoom", width: 1280, height: 720 });
  });

  test("a shared deck gives each slide once, dated on the meeting's clock across takes, with its time on screen", async () => {
    const rig = screensHarness({ scenario: { slides: [1, 2, 1, 3] } });
    answeredYes(rig);
    rig.beginTake();
    await rig.until(() => shots(rig).length === 3);
    rig.service.takeEnded();
    await ended(rig);
    await rig.service.idle();
    expect(rig.states().at(-1)).toBe("paused");

    // Resumed after 100 s of recording; the presenter moves on.
    rig.scenario.slides = [4];
    rig.beginTake(100);
    await rig.until(() => shots(rig).length === 4);
    rig.service.close();
    await ended(rig);
    await rig.service.idle();

    const listed = shots(rig);
    expect(listed.map((shot) => [shot.id, shot.trigger])).toEqual([
      ["0001", "auto"],
      ["0002", "auto"],
      ["0003", "auto"],
      ["0004", "auto"],
    ]);
    const [first, second, third, fourth] = listed as [typeof listed[0], typeof listed[0], typeof listed[0], typeof listed[0]];
    // At least 10 s apart, the return to slide 1 taking no shot.
    expect(second.at - first.at).toBeGreaterThanOrEqual(10);
    expect(third.at - second.at).toBeGreaterThanOrEqual(20);
    expect(third.at).toBeLessThan(100);
    expect(fourth.at).toBeGreaterThanOrEqual(100);
    // Each is on screen until the next picture came, or until its take ended.
    expect(first.until).toBeGreaterThan(first.at);
    expect(first.until).toBeLessThan(second.until);
    expect(second.until).toBeGreaterThan(second.at);
    // Slide 2 went when slide 1 came back, well before slide 3.
    expect(second.until).toBeLessThan(third.at);
    expect(third.until).toBeGreaterThan(third.at);
    expect(fourth.until).toBeGreaterThan(fourth.at);
    expect(rig.pictures()).toEqual(["0001.jpg", "0002.jpg", "0003.jpg", "0004.jpg"]);
    expect(rig.states().at(-1)).toBeNull();
  });

  test("a failed automatic capture stops automatic captures for the record; Capture now still works", async () => {
    const rig = screensHarness({ scenario: { slides: [1, 2], failCaptures: [1] } });
    answeredYes(rig);
    rig.beginTake();
    await rig.nextLog((line) => line.startsWith("screens: a capture failed: "));
    await rig.until(() => rig.states().at(-1) === "failed");
    await rig.service.capture(STEM);
    await rig.until(() => shots(rig).length === 1);
    expect(shots(rig)[0]?.trigger).toBe("manual");
    expect(rig.sent.map((command) => command.trigger)).toEqual(["auto", "manual"]);
  });

  test("without a recorder the record fails and nothing is retried", () => {
    const rig = screensHarness({ more: { spawnWatch: () => undefined } });
    rig.beginTake();
    rig.service.micUsersChanged();
    expect(rig.log).toEqual(["screens: no recorder helper to watch the meeting window"]);
    expect(rig.states()).toEqual(["failed"]);
  });

  test("screenshots off, or no meeting app on the microphone, start no watch", () => {
    const off = screensHarness({ screenshots: { mode: "ask", consented: false } });
    off.beginTake();
    expect([off.watches.length, off.states()]).toEqual([0, []]);
    const alone = screensHarness({ users: [] });
    alone.beginTake();
    expect([alone.watches.length, alone.states()]).toEqual([0, ["no_window"]]);
  });
});

describe("following the recording, the settings and the microphone", () => {
  test("samples before the take's first audio are dropped; from it on they are placed in the take", async () => {
    const rig = screensHarness({ scenario: { slides: [1] } });
    rig.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
    // Well past the samples that would show the slide shared.
    await rig.until(() => rig.lines.filter((line) => line.type === "screenFrame").length >= 8);
    expect(rig.states()).toEqual(["watching"]);
    rig.service.firstAudio(clockNow());
    await rig.until(() => rig.states().includes("sharing"));
  });

  test("turning screenshots off stops the watch and publishes nothing watched; on again, it watches", async () => {
    const rig = screensHarness({ scenario: { frames: "none" } });
    rig.beginTake();
    rig.screenshots.mode = "off";
    rig.service.settingsChanged();
    expect(rig.states()).toEqual(["watching", null]);
    await ended(rig);
    rig.screenshots.mode = "ask";
    rig.service.settingsChanged();
    expect([rig.watches.length, rig.states().at(-1)]).toEqual([2, "watching"]);
  });

  test("the always mode, when in force, says Yes for the person at the take's start", async () => {
    const rig = screensHarness({ screenshots: { mode: "always" }, scenario: { frames: "none" }, more: { isAlwaysReady: true } });
    rig.beginTake();
    await rig.service.idle();
    expect(rig.file()).toMatchObject({ capture: "on", shots: [] });
    // In this build it reads as ask, and nothing is answered.
    const ask = screensHarness({ screenshots: { mode: "always" }, scenario: { frames: "none" } });
    ask.beginTake();
    await ask.service.idle();
    expect(ask.file()).toBeNull();
  });

  test("another meeting app on the microphone keeps the watch; the watched one leaving stops it", async () => {
    const teams = { app: "Microsoft Teams", bundleId: "com.microsoft.teams2", pid: 77, since: 5 };
    const rig = screensHarness({ scenario: { frames: "none" } });
    rig.beginTake();
    expect([rig.service.app(STEM), rig.service.meetingAppOnMic()]).toEqual(["Zoom", true]);
    rig.users = [ZOOM, teams, { ...ZOOM, pid: 4322 }];
    rig.service.micUsersChanged();
    expect(rig.watches).toHaveLength(1);
    rig.users = [teams];
    rig.service.micUsersChanged();
    await ended(rig, 0);
    expect(rig.watches).toHaveLength(2);
    expect(rig.service.app(STEM)).toBe("Teams");
    expect(rig.log.filter((line) => line.startsWith("screens: watching"))).toEqual([
      "screens: watching Zoom (pids 4321)",
      "screens: watching Teams (pids 77)",
    ]);
    rig.users = [];
    rig.service.micUsersChanged();
    expect([rig.service.app(STEM), rig.service.meetingAppOnMic(), rig.states().at(-1)]).toEqual([null, false, "no_window"]);
  });

  test("a Resume keeps the meeting's answer; Finish ends its record, and another meeting's take replaces it", async () => {
    const rig = screensHarness({ scenario: { frames: "none" } });
    rig.beginTake();
    await rig.service.answer(STEM, "capture");
    rig.service.takeEnded();
    expect(rig.service.state(STEM)).toBe("paused");
    rig.beginTake(12);
    await expect(rig.service.capture("2025-03-07-1000")).rejects.toThrow(NOT_BEING_RECORDED);
    rig.service.takeBegan({ stem: "2025-03-07-1000", priorSeconds: 0, firstAudioClock: null });
    expect([rig.service.state(STEM), rig.service.state("2025-03-07-1000")]).toEqual([null, "watching"]);
    rig.service.close();
    expect(rig.service.state("2025-03-07-1000")).toBeNull();
    expect(rig.published.at(-1)).toEqual({ stem: "2025-03-07-1000", state: null });
  });
});

describe("a stopped watch", () => {
  test("drains: a capture it answers after the stop goes into the list", async () => {
    const rig = screensHarness({ scenario: { slides: [1], captureDelayMs: 300 } });
    answeredYes(rig);
    rig.beginTake();
    await rig.until(() => rig.sent.length === 1);
    rig.service.takeEnded();
    await ended(rig);
    await rig.service.idle();
    expect(shots(rig).map((shot) => shot.id)).toEqual(["0001"]);
  });

  test("after Not this meeting, its late picture is deleted and the shots before stay", async () => {
    const rig = screensHarness({ scenario: { slides: [1, 2], captureDelayMs: 300 } });
    answeredYes(rig);
    rig.beginTake();
    await rig.until(() => rig.sent.length === 2);
    await rig.service.answer(STEM, "notThisMeeting");
    await ended(rig);
    await rig.service.idle();
    expect(rig.log).toContain(`screens: a shot of ${STEM} after screenshots were turned off is deleted`);
    expect(rig.file()).toMatchObject({ capture: "declined", shots: [{ id: "0001" }] });
    expect(rig.pictures()).toEqual(["0001.jpg"]);
    expect(rig.states().at(-1)).toBeNull();
  });

  test("clears what a capture it never answered left, finished and unfinished", async () => {
    const rig = screensHarness({ scenario: { slides: [1], unansweredCaptures: [1] } });
    answeredYes(rig);
    put(rig.home, `runs/${STEM}/screens/notes.txt`, "the person's own file");
    rig.beginTake();
    await rig.until(() => existsSync(join(rig.store.folder(STEM), "0001.jpg")));
    rig.service.takeEnded();
    await ended(rig);
    await rig.service.idle();
    expect(rig.log).toContain(`screens: 2 unanswered shot file(s) of ${STEM} deleted`);
    expect(rig.pictures()).toEqual(["notes.txt"]);
  });

  test("passes over a shot of the run that waits for Undo", async () => {
    const rig = screensHarness({ scenario: { slides: [1, 2], unansweredCaptures: [2] } });
    answeredYes(rig);
    rig.beginTake();
    await rig.until(() => shots(rig).length === 1);
    await rig.service.remove(STEM, "0001");
    await rig.until(() => existsSync(join(rig.store.folder(STEM), "0002.jpg")));
    rig.service.takeEnded();
    await ended(rig);
    await rig.service.idle();
    expect(rig.log).toContain(`screens: 2 unanswered shot file(s) of ${STEM} deleted`);
    expect(rig.pictures()).toEqual(["0001.jpg"]);
    await rig.service.undoRemove(STEM, "0001");
    expect(shots(rig).map((shot) => shot.id)).toEqual(["0001"]);
  });
});

describe("a watch that crashes", () => {
  test("starts again after 1 s, 5 s and 30 s, waiting as watching, and the fourth crash in a row fails the record", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screensHarness({ scenario: { frames: "none", crash: { atMs: 0, exitCode: 3 } } });
    const crash = (count: number) => rig.nextLog((line) => line === `watch-screen ended (exit 3); crash ${count}`);
    let crashed = crash(1);
    rig.beginTake();
    for (const [count, delay] of [[1, 1000], [2, 5000], [3, 30_000]] as const) {
      await crashed;
      crashed = crash(count + 1);
      expect(rig.service.state(STEM)).toBe("watching");
      vi.advanceTimersByTime(delay - 1);
      expect(rig.watches).toHaveLength(count);
      vi.advanceTimersByTime(1);
      expect(rig.watches).toHaveLength(count + 1);
    }
    await crashed;
    expect(rig.log.at(-1)).toBe("screens: watch-screen keeps stopping, no screenshots for this recording");
    expect(rig.service.state(STEM)).toBe("failed");
    expect(vi.getTimerCount()).toBe(0);
    // A Resume keeps the failed record.
    rig.service.takeEnded();
    rig.beginTake(10);
    expect([rig.watches.length, rig.service.state(STEM)]).toEqual([4, "failed"]);
  });

  test("a run of a minute or more counts its crash as the first again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screensHarness({ scenario: { frames: "none", crash: { atMs: 50, exitCode: 3 } } });
    const first = rig.nextLog((line) => line.startsWith("watch-screen ended"));
    rig.beginTake();
    expect(await first).toBe("watch-screen ended (exit 3); crash 1");
    const again = rig.nextLog((line) => line.startsWith("watch-screen ended"));
    vi.advanceTimersByTime(1000);
    rig.advance(60_000);
    expect(await again).toBe("watch-screen ended (exit 3); crash 1");
    rig.service.close();
  });
});

describe("Capture now", () => {
  test("asks the watch for the meeting window, dated by its answer and on screen for 60 s", async () => {
    const rig = screensHarness({ scenario: { slides: [1] } });
    rig.beginTake(30);
    await rig.until(() => rig.states().includes("sharing"));
    await rig.service.capture(STEM);
    expect(rig.sent).toEqual([{ cmd: "capture", window: 101, trigger: "manual", crop: { x: 0, y: 0, w: 1280, h: 720 } }]);
    await rig.until(() => shots(rig).length === 1);
    const [shot] = shots(rig);
    expect(shot).toMatchObject({ id: "0001", trigger: "manual", app: "Zoom" });
    expect(shot!.at).toBeGreaterThan(30);
    expect(shot!.until).toBeCloseTo(shot!.at + 60, 9);
    // A manual shot before Yes makes a file that has answered nothing.
    expect(rig.file()?.capture).toBe("off");
    rig.service.close();
  });

  test.each([
    ["no meeting app on the microphone", { users: [] }],
    ["a minimised meeting window", { scenario: { frames: "none", states: [{ atMs: 0, state: "minimised" }] } }],
  ])("with %s takes the system picker's picture into the list", async (_, options) => {
    const rig = screensHarness(options);
    rig.beginTake();
    if (rig.watches.length > 0) await rig.until(() => rig.states().includes("minimised"));
    await rig.service.capture(STEM);
    expect(rig.picks).toEqual([join(rig.store.folder(STEM), "0001.jpg")]);
    const [shot] = shots(rig);
    expect(shot).toMatchObject({ id: "0001", trigger: "manual", app: "Stand-in Meeting", width: 1280, height: 720 });
    expect(shot!.until).toBeCloseTo(shot!.at + 60, 9);
    expect(rig.sent).toEqual([]);
    rig.service.close();
  });

  test("while the person paused screenshots, the picker numbers past every listed and half-written picture", async () => {
    const rig = screensHarness();
    put(rig.home, `runs/${STEM}/screens.json`, screensFile(["0001", "0002"]));
    put(rig.home, `runs/${STEM}/screens/0007.jpg.tmp`, "being written");
    rig.beginTake();
    rig.service.setPaused(STEM, true);
    expect(rig.states().at(-1)).toBe("paused");
    await rig.service.capture(STEM);
    expect(rig.picks).toEqual([join(rig.store.folder(STEM), "0008.jpg")]);
    expect(shots(rig).map((shot) => shot.id)).toEqual(["0001", "0002", "0008"]);
  });

  test("a cancelled picker lists nothing, and a picture written elsewhere is left out", async () => {
    const rig = screensHarness({ users: [], scenario: { pick: "cancel" } });
    rig.beginTake();
    await rig.service.capture(STEM);
    expect([rig.file(), rig.log]).toEqual([null, []]);

    const elsewhere = screensHarness({
      users: [],
      more: {
        pick: async () => ({ v: 1, type: "screenshot", t: 1, path: "/tmp/0001.jpg", width: 10, height: 10, bytes: 10, trigger: "manual", app: "x" }),
      },
    });
    elsewhere.beginTake();
    await elsewhere.service.capture(STEM);
    expect(elsewhere.file()).toBeNull();
    expect(elsewhere.log).toEqual([`screens: the picker wrote /tmp/0001.jpg, not ${join(elsewhere.store.folder(STEM), "0001.jpg")}: left out`]);
  });

  test("waits for a watch that has just started: the largest window it then lists is captured", async () => {
    const windows = [
      { id: 1, title: "Zoom Meeting", w: 800, h: 600 },
      { id: 2, title: "Zoom Meeting", w: 1920, h: 1080 },
    ];
    const rig = screensHarness({ scenario: { frames: "none", windows, targetAtMs: 200 } });
    rig.beginTake();
    await rig.service.capture(STEM);
    expect(rig.sent).toEqual([{ cmd: "capture", window: 2, trigger: "manual", crop: null }]);
    await rig.until(() => shots(rig).length === 1);
    expect(shots(rig)[0]).toMatchObject({ width: 1920, height: 1080 });
    rig.service.close();
  });

  test("a watch that reports nothing within 3 s sends the person to the picker", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screensHarness({ scenario: { frames: "none", states: [], targetAtMs: 60_000 } });
    rig.beginTake();
    const captured = rig.service.capture(STEM);
    vi.advanceTimersByTime(CAPTURE_WINDOW_WAIT_MS - 1);
    expect(rig.picks).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(rig.picks).toHaveLength(1));
    vi.useRealTimers();
    await captured;
    expect(shots(rig)).toHaveLength(1);
    rig.service.close();
  });

  test("a wait ends with nothing done when the recording is paused meanwhile", async () => {
    const rig = screensHarness({ scenario: { frames: "none", states: [], targetAtMs: 60_000 } });
    rig.beginTake();
    const captured = rig.service.capture(STEM);
    rig.service.takeEnded();
    await captured;
    expect([rig.picks, rig.sent, rig.file()]).toEqual([[], [], null]);
  });

  test.each([
    ["another meeting's", (rig: ScreensHarness) => rig.beginTake(), "2025-03-07-1000", NOT_BEING_RECORDED],
    ["screenshots off", (rig: ScreensHarness) => {
      rig.screenshots.mode = "off";
      rig.beginTake();
    }, STEM, SCREENSHOTS_TURNED_OFF],
    ["Not this meeting", async (rig: ScreensHarness) => {
      rig.beginTake();
      await rig.service.answer(STEM, "notThisMeeting");
    }, STEM, OFF_FOR_MEETING],
    ["a paused recording", (rig: ScreensHarness) => {
      rig.beginTake();
      rig.service.takeEnded();
    }, STEM, RESUME_TO_CAPTURE],
    ["a meeting that blocks screenshots", async (rig: ScreensHarness) => {
      rig.scenario.slides = [0];
      rig.beginTake();
      await rig.until(() => rig.states().includes("blocked"));
    }, STEM, MEETING_BLOCKS],
  ])("is refused for %s", async (_, arrange, stem, sentence) => {
    const rig = screensHarness();
    await arrange(rig);
    await expect(rig.service.capture(stem)).rejects.toThrow(sentence);
    expect([rig.sent, rig.picks]).toEqual([[], []]);
    rig.service.close();
  });

  test("a full list: the watch's picture is deleted with a log line, and the picker's refuses the request", async () => {
    const rig = screensHarness({ scenario: { slides: [1] } });
    const ids = Array.from({ length: 400 }, (_, at) => String(at + 1).padStart(4, "0"));
    // Nothing answered yet, so only Capture now takes pictures.
    put(rig.home, `runs/${STEM}/screens.json`, screensFile(ids, { capture: "off" }));
    for (const id of ids) put(rig.home, `runs/${STEM}/screens/${id}.jpg`, "a listed picture");
    rig.beginTake();
    await rig.until(() => rig.states().includes("sharing"));
    const deleted = rig.nextLog((line) => line.endsWith("is deleted"));
    await rig.service.capture(STEM);
    expect(await deleted).toBe(`screens: ${STEM} holds 400 shots, 0401 is deleted`);
    await rig.service.idle();

    rig.service.setPaused(STEM, true);
    await expect(rig.service.capture(STEM)).rejects.toThrow(NO_ROOM);
    expect(rig.log.filter((line) => line.endsWith("is deleted"))).toEqual([
      `screens: ${STEM} holds 400 shots, 0401 is deleted`,
      `screens: ${STEM} holds 400 shots, 0401 is deleted`,
    ]);
    expect(rig.picks).toEqual([join(rig.store.folder(STEM), "0401.jpg")]);
    expect(rig.pictures()).toEqual(ids.map((id) => `${id}.jpg`));
    expect(rig.file()?.shots).toHaveLength(400);
  });

  test("a screenshots file that cannot be read: the picker's picture is deleted and the request refused", async () => {
    const rig = screensHarness({ users: [] });
    const broken = put(rig.home, `runs/${STEM}/screens.json`, "{ not json");
    rig.beginTake();
    await expect(rig.service.capture(STEM)).rejects.toThrow(SCREENS_FILE_UNREADABLE);
    expect(rig.log).toEqual([`screens: ${STEM}/screens.json cannot be read, 0001 is deleted`]);
    expect(rig.pictures()).toEqual([]);
    expect(existsSync(broken)).toBe(true);
  });

  test("with 9999 in use the picker is never started", async () => {
    const rig = screensHarness({ users: [] });
    put(rig.home, `runs/${STEM}/screens/9999.jpg`, "the last number");
    rig.beginTake();
    await expect(rig.service.capture(STEM)).rejects.toThrow(NO_ROOM);
    expect(rig.picks).toEqual([]);
  });
});

describe("linking shots to notes points", () => {
  const NEW_RUN = "cd".repeat(32);
  /** Tibb's point t1 rests on 0 to 60 s, t2 on 100 to 200 s; the person's y1 was written from nothing. */
  const notes = (sha256 = SHA256, bullets = [keptTibb("t1", "One", { evidence: [span(0, 60)] }), keptTibb("t2", "Two", { evidence: [span(100, 200)] })]) =>
    keptFile({ tibb_notes_sha256: sha256, topics: [{ title: "Plan", bullets: [...bullets, yours("y1", "Mine")] }] });
  const linked = (rig: ScreensHarness) => shots(rig).map((shot) => [shot.id, shot.attached_to, shot.attached_by]);

  function linking(file: ScreensFile | null, given: NotesFinalFile | null) {
    const rig = screensHarness({ more: { notes: () => given } });
    if (file !== null) put(rig.home, `runs/${STEM}/screens.json`, file);
    return rig;
  }

  test("new notes: Tibb's links are made again by time, the person's choices stay, and the digest is kept", async () => {
    const rig = linking(
      {
        ...screensFile([]),
        linked_notes: SHA256,
        shots: [
          shotEntry("0001", { at: 120, until: 150, attached_to: "t1", attached_by: "tibb" }),
          shotEntry("0002", { at: 10, until: 20, attached_to: "t2", attached_by: "you" }),
          shotEntry("0003", { at: 10, until: 20, attached_to: null, attached_by: "you" }),
          shotEntry("0004", { at: 500, until: 520, attached_to: "t2", attached_by: "tibb" }),
        ],
      },
      notes(NEW_RUN),
    );
    await rig.service.relink(STEM);
    expect(linked(rig)).toEqual([
      ["0001", "t2", "tibb"],
      ["0002", "t2", "you"],
      ["0003", null, "you"],
      ["0004", null, null],
    ]);
    expect(rig.file()?.linked_notes).toBe(NEW_RUN);
    expect(rig.published).toEqual([{ stem: STEM, state: null }]);
  });

  test("the same notes: a link to a point the person deleted stays, and nothing is written while no link moves", async () => {
    const file = {
      ...screensFile([]),
      linked_notes: SHA256,
      shots: [
        shotEntry("0001", { at: 120, until: 150, attached_to: "t2", attached_by: "tibb" }),
        shotEntry("0002", { at: 10, until: 20, attached_to: "deleted", attached_by: "tibb" }),
      ],
    };
    const rig = linking(file, notes());
    const text = readFileSync(rig.store.path(STEM), "utf8");
    await rig.service.relink(STEM);
    expect([readFileSync(rig.store.path(STEM), "utf8"), rig.published]).toEqual([text, []]);

    // Regenerated notes: the link to the old point goes, and the new digest is kept though 0001's link is the same.
    const again = linking(file, notes(NEW_RUN, [keptTibb("t2", "Two", { evidence: [span(100, 200)] })]));
    await again.service.relink(STEM);
    expect(linked(again)).toEqual([
      ["0001", "t2", "tibb"],
      ["0002", null, null],
    ]);
    expect(again.file()?.linked_notes).toBe(NEW_RUN);
    expect(again.published).toEqual([{ stem: STEM, state: null }]);
  });

  test.each<[string, ScreensFile | null, NotesFinalFile | null]>([
    ["no screens file", null, keptFile()],
    ["no shots", screensFile([]), keptFile()],
    ["no notes to link to", screensFile(["0001"]), null],
  ])("%s: nothing is written or published", async (_, file, given) => {
    const rig = linking(file, given);
    await rig.service.relink(STEM);
    expect([rig.file(), rig.published]).toEqual([file, []]);
  });
});

describe("a window whose picture is only partly still", () => {
  const WINDOW = 7;
  /** A slide letterboxed in the window: its lowest row of cells is a black bar. */
  const letterboxed = (slide: number): Buffer => {
    const sample = slideThumbnail(slide);
    sample.fill(0, 64 * 128);
    return sample;
  };

  function watched(): { service: ScreensService; sent: string[]; frame: (t: number, sample: Buffer) => void } {
    const sent: string[] = [];
    let onLine: (line: RecorderLine) => void = () => undefined;
    const service = new ScreensService({
      home: freshHome(),
      screenshots: () => ({ mode: "ask", consented: true, tipShown: 0 }),
      target: () => watchTargetOf([ZOOM], { current: null, offered: null }),
      spawnWatch: (_, hear) => {
        onLine = hear;
        return { ended: new Promise(() => undefined), send: (command) => sent.push(command), stop: () => undefined };
      },
      pick: () => Promise.reject(new Error("no picker here")),
      meetingId: () => Promise.resolve("m-1"),
      notes: () => null,
      publish: () => undefined,
      now: () => Date.UTC(2025, 2, 7, 9, 5),
      log: () => undefined,
    });
    service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: 0 });
    onLine({ v: 1, type: "screenTarget", t: 0, app: "zoom.us", windows: [{ id: WINDOW, title: "Zoom Meeting", w: 900, h: 620 }] });
    onLine({ v: 1, type: "screenWatch", t: 0, state: "watching" });
    const frame = (t: number, sample: Buffer) =>
      onLine({ v: 1, type: "screenFrame", t, window: WINDOW, w: 128, h: 72, gray: sample.toString("base64") });
    return { service, sent, frame };
  }

  test("Yes while a new slide comes: the black bar that alone stayed still is not captured, the new slide is", async () => {
    const { service, sent, frame } = watched();
    for (const t of [2, 4, 6, 8]) frame(t, letterboxed(1));
    await service.answer(STEM, "capture");
    // Only the bar is still in this sample, while the reading still says sharing.
    frame(10, letterboxed(2));
    expect(sent).toEqual([]);
    for (const t of [12, 14, 16]) frame(t, letterboxed(2));
    expect(sent.map((command) => JSON.parse(command) as CaptureCommand)).toEqual([
      { cmd: "capture", window: WINDOW, trigger: "auto", crop: { x: 0, y: 0, w: 900, h: 620 } },
    ]);
  });

  test("Capture now in that sample takes the whole window, not the bar", async () => {
    const { service, sent, frame } = watched();
    for (const t of [2, 4, 6, 8]) frame(t, letterboxed(1));
    frame(10, letterboxed(2));
    await service.capture(STEM);
    expect(sent.map((command) => JSON.parse(command) as CaptureCommand)).toEqual([{ cmd: "capture", window: WINDOW, trigger: "manual", crop: null }]);
  });
});
