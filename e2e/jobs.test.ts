/*
 * Runs one recording through the job service twice in a started app: first with an engine scripted
 * to exit with code 5, then with one that writes a transcript. The page collects each pushed
 * snapshot in an array on its own global, and the checks on phases read that array back. The order
 * matters, since the second run must find the failure note that the first one left on disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { startRoad } from "./harness/road.js";

const STEM = "2025-06-01-0930";

interface Bridge {
  minutra: { invoke(name: string, input: unknown): Promise<unknown>; on(name: string, handler: (payload: unknown) => void): () => void };
  /**
   * One entry per push, oldest first, so `at(-1)?.[0]` is the first job of the latest snapshot.
   */
  heard: Job[][];
}

test("a recording is transcribed through the job service, every change reaches a subscribed window, and a failure's note lasts until the next success", async () => {
  const { home, front, engineSays } = await startRoad({
    files: { [`recordings/${STEM}.wav`]: "RIFF" },
    engine: {
      commands: {
        transcribe: {
          steps: [
            { stderr: "chunk 1/2" },
            { stderr: "error: chunk 2 could not be read" },
          ],
          exit: { code: 5 },
        },
      },
    },
  });
  const audio = join(home, "recordings", `${STEM}.wav`);
  const note = join(home, "runs", STEM, "menubar-status.json");
  const page = await front();
  // Subscribes before the first request, or the opening "waiting" push could be missed and the
  // check on the first two phases would fail.
  await page.evaluate(() => {
    const self = globalThis as unknown as Bridge;
    self.heard = [];
    self.minutra.on("jobs.changed", (snapshot) => self.heard.push(snapshot as Job[]));
  });
  const heard = () => page.evaluate(() => (globalThis as unknown as Bridge).heard);
  const transcribe = () =>
    page.evaluate((path) => (globalThis as unknown as Bridge).minutra.invoke("jobs.transcribe", { audioPath: path, language: "en" }), audio);
  // Running phases are left out because their number depends on timing. The array is never
  // cleared, so after both runs this gives four phases: waiting, failed, waiting, succeeded.
  const settledPhases = async () => (await heard()).map((snapshot) => snapshot[0]?.phase).filter((phase) => phase?.kind !== "running");

  expect(await transcribe()).toEqual({ stem: STEM });
  await expect.poll(async () => (await heard()).at(-1)?.[0]?.phase.kind).toBe("failed");
  const phases = (await heard()).map((snapshot) => snapshot[0]?.phase);
  expect(phases.slice(0, 2)).toEqual([{ kind: "waiting" }, { kind: "running", line: "Starting…", startedAt: expect.any(Number) }]);
  // The detail is the last stderr line without its "error: " prefix; the log checked below keeps
  // the line whole.
  expect(phases.at(-1)).toEqual({
    kind: "failed",
    exitCode: 5,
    message: { text: "A chunk failed to transcribe. Finished chunks are kept.", action: { kind: "retry" } },
    detail: "chunk 2 could not be read",
  });
  // What the process said in between reaches the window a few times a second at most, so a run this short may
  // end before any of it is published.
  for (const phase of phases.slice(2, -1)) expect(phase).toMatchObject({ kind: "running", progress: { done: 1, total: 2 } });
  expect((await heard()).at(-1)?.[0]).toMatchObject({ stem: STEM, step: "transcribe", command: { kind: "transcribe", audio } });
  expect(JSON.parse(readFileSync(note, "utf8"))).toEqual({
    schemaVersion: 1,
    failure: { step: "transcribe", message: "A chunk failed to transcribe. Finished chunks are kept.", exitCode: 5, at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) },
  });
  expect(readFileSync(join(home, "runs", STEM, "menubar-transcribe.log"), "utf8")).toContain("error: chunk 2 could not be read");

  // The new script must be in place before the second request, which reuses the same stem and run
  // folder.
  engineSays({ commands: { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] } } });
  expect(await transcribe()).toEqual({ stem: STEM });
  await expect.poll(async () => (await heard()).at(-1)?.[0]?.phase.kind).toBe("succeeded");
  expect(await settledPhases()).toEqual([
    { kind: "waiting" },
    expect.objectContaining({ kind: "failed" }),
    { kind: "waiting" },
    { kind: "succeeded" },
  ]);
  // Checked once without polling, so the note must already be gone when the success is published.
  expect(existsSync(note)).toBe(false);
  expect(existsSync(join(home, "runs", STEM, "transcript.json"))).toBe(true);
  // Two runs of the same step leave one job in the list, the latest.
  expect(await page.evaluate(() => (globalThis as unknown as Bridge).minutra.invoke("jobs.snapshot", {}))).toEqual([
    (await heard()).at(-1)?.[0],
  ]);
  // main.log is written without waiting.
  const log = () => readFileSync(join(home, "app", "logs", "main.log"), "utf8");
  await expect.poll(log).toContain(`job transcribe ${STEM}: succeeded`);
  expect(log()).toContain(`job transcribe ${STEM}: failed (exit 5)`);
});
