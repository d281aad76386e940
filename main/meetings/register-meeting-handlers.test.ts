import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { MeetingFiles } from "./run-folder/meeting-files.js";
import { freshHome } from "./test-fixtures/fresh-home.js";
import type { MeetingTranscriber } from "./transcriber/meeting-transcriber.js";
import { type BusyReason, registerMeetingHandlers } from "./register-meeting-handlers.js";

const STEM = "2025-06-01-0930";

function register(busy: BusyReason | null = null) {
  const home = freshHome();
  const order: string[] = [];
  const harness = createRequestServerHarness();
  const files = new MeetingFiles({
    home,
    trashItem: async (path) => void order.push(`trash ${path.slice(home.length + 1)}`),
    showItem: async (path) => void order.push(`show ${path.slice(home.length + 1)}`),
  });
  const transcriber = { start: (stem: string) => void order.push(`transcribe ${stem}`) } as unknown as MeetingTranscriber;
  registerMeetingHandlers(
    harness.server,
    files,
    { sync: async () => void order.push("sync") },
    {
      busyReason: () => busy,
      release: async (stem) => void order.push(`release ${stem}`),
      settle: async (stem) => void order.push(`settle ${stem}`),
    },
    transcriber,
  );
  harness.subscribe("library.changed", "main");
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  mkdirSync(join(home, "recordings"));
  writeFileSync(join(home, "recordings", `${STEM}.wav`), "");
  return { harness, order };
}

describe("meetings.trash", () => {
  test("a meeting not busy is let go, settled, moved, synced, then the library changes", async () => {
    const { harness, order } = register();
    await harness.request("meetings.trash", { stem: STEM }, "main");
    expect(order).toEqual([
      `release ${STEM}`,
      `settle ${STEM}`,
      `trash ${join("runs", STEM)}`,
      `trash ${join("recordings", `${STEM}.wav`)}`,
      "sync",
    ]);
    expect(harness.pushes.map((push) => [push.event, push.payload])).toEqual([["library.changed", {}]]);
  });

  test.each([
    ["recording", "Stop the recording first."],
    ["job", "Cancel the job first."],
  ] as const)("a meeting busy with its %s is refused and nothing changes", async (reason, refusal) => {
    const { harness, order } = register(reason);
    await expect(harness.request("meetings.trash", { stem: STEM }, "main")).rejects.toThrow(refusal);
    expect(order).toEqual([]);
    expect(harness.pushes).toEqual([]);
  });
});

test("meetings.reveal shows the run folder; meetings.transcribe hands the stem to the transcriber", async () => {
  const { harness, order } = register();
  await harness.request("meetings.reveal", { stem: STEM }, "main");
  await harness.request("meetings.transcribe", { stem: STEM }, "main");
  expect(order).toEqual([`show ${join("runs", STEM)}`, `transcribe ${STEM}`]);
});
