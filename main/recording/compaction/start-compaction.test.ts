import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { writeToneWav } from "../../../test-doubles/recorder/wav-take.js";
import type { BackgroundResult } from "../../engine/jobs/job-queue.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { COMPACTION_CATCH_UP_MS, startCompaction } from "./start-compaction.js";

afterEach(() => vi.useRealTimers());

const S = "2025-06-01-0930";

function started(home: string) {
  const compact = vi.fn(async (): Promise<BackgroundResult> => ({ kind: "failed", exitCode: 1, stderr: [] }));
  const log: string[] = [];
  const compaction = startCompaction({
    home,
    jobs: {
      service: { compact, cancelCompaction: () => undefined, detectCompact: async () => true, hasActiveJob: () => false },
    },
    recording: { involves: () => false },
    appVersion: "1.4.0",
    log: (line) => log.push(line),
  });
  return { compaction, compact, log };
}

function finishedMeeting(home: string): void {
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeToneWav(join(home, "recordings", `${S}.wav`), 0.01);
  put(home, `runs/${S}/tibb-notes.json`, {});
}

test("a meeting whose notes were written is compacted, and a failed compaction is one log line", async () => {
  const home = freshHome();
  finishedMeeting(home);
  const { compact, compaction, log } = started(home);
  compaction.afterNotes(S);
  await vi.waitFor(() => expect(compact).toHaveBeenCalledTimes(1));
  await vi.waitFor(() => expect(log.some((line) => line.startsWith("compaction"))).toBe(true));
  expect(compact).toHaveBeenCalledWith(S, join(home, "recordings", `${S}.wav`), { toWav: false });
  compaction.clearCatchUp();
});

test("the catch-up starts a minute after start-up, and never once the quit cleared it", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const home = freshHome();
  finishedMeeting(home);
  const first = started(home);
  await vi.advanceTimersByTimeAsync(COMPACTION_CATCH_UP_MS - 1);
  expect(first.compact).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(first.compact).toHaveBeenCalledTimes(1));

  const cleared = started(freshHome());
  cleared.compaction.clearCatchUp();
  await vi.advanceTimersByTimeAsync(COMPACTION_CATCH_UP_MS);
  expect(vi.getTimerCount()).toBe(0);
  expect(existsSync(join(home, "app", "compaction.json"))).toBe(true);
});
