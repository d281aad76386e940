/**
 * An engine that floods both its outputs with short lines: the main process (this test's own, where the app runs)
 * stays within a bounded memory and keeps answering its windows. Peak memory is read from the kernel, so nothing here
 * depends on how fast the machine is.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { startRoad } from "./harness/road.js";

const STEM = "2025-06-01-0930";
const FLOOD_LINES = 150_000;
/** Far above what the flood costs now, far below what publishing every line cost. */
const PEAK_GROWTH_BOUND_MB = 250;

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  heard: number;
  last: Job[];
}

/** A field of /proc/self/status, in MB. */
function statusMb(field: "VmRSS" | "VmHWM"): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(readFileSync("/proc/self/status", "utf8"));
  return Number(match?.[1]) / 1024;
}

/** From here on the kernel's peak resident size starts again from the size now. */
function resetPeak(): void {
  writeFileSync("/proc/self/clear_refs", "5");
}

test("a flood of short lines on both outputs stays within bounded memory, and the windows are still answered", { timeout: 300_000 }, async () => {
  const { home, front } = await startRoad({
    files: { [`recordings/${STEM}.wav`]: "RIFF" },
    engine: {
      commands: {
        transcribe: {
          steps: [{ flood: { lines: FLOOD_LINES } }, { write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship."]], 60)) }],
        },
      },
    },
  });
  const audio = join(home, "recordings", `${STEM}.wav`);
  const page = await front();
  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    self.heard = 0;
    self.minutra.on("jobs.changed", (snapshot) => {
      self.heard += 1;
      self.last = snapshot as Job[];
    });
  });
  const lastPhase = () => page.evaluate(() => (globalThis as unknown as Bridge).last?.[0]?.phase.kind);

  global.gc?.();
  const before = statusMb("VmRSS");
  resetPeak();
  await page.evaluate((path) => (globalThis as unknown as Bridge).minutra.invoke("jobs.transcribe", { audioPath: path, language: "en" }), audio);
  // A window's request while the flood goes on is answered (a very fast machine may be through it already).
  await expect.poll(lastPhase, { timeout: 60_000 }).toMatch(/^(running|succeeded)$/);
  expect(await page.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("jobs.snapshot", {}))).toEqual([
    expect.objectContaining({ stem: STEM, step: "transcribe" }),
  ]);
  await expect.poll(lastPhase, { timeout: 240_000, interval: 500 }).toBe("succeeded");
  const growth = statusMb("VmHWM") - before;

  expect(growth).toBeLessThan(PEAK_GROWTH_BOUND_MB);
  // Every line reached the queue, yet the window heard a few publications, not one per line.
  expect(await page.evaluate(() => (globalThis as unknown as Bridge).heard)).toBeLessThan(FLOOD_LINES / 100);
  expect(readFileSync(join(home, "runs", STEM, "menubar-transcribe.log"), "utf8")).toMatch(/… \(log cut at 256 KB\)\n$/);
});
