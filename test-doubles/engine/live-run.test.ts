import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { bundleStandIn } from "../bundle-stand-in.js";
import { toneFrames, WavTake, writeToneWav } from "../recorder/wav-take.js";
import { chunkEvent, dueChunks, takeSeconds } from "./live-run.js";
import type { ScenarioInput } from "./scenario.js";

function home(): string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-live-run-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

test.each([
  // printed, seconds, chunk length, final, expected spans
  [0, 0.9, 1, false, []],
  [0, 2.5, 1, false, [[0, 0, 1], [1, 1, 2]]],
  [2, 2.5, 1, false, []],
  [2, 2.5, 1, true, [[2, 2, 2.5]]],
  [0, 0.6, 0.2, false, [[0, 0, 0.2], [1, 0.2, 0.4], [2, 0.4, 0.6]]],
  [1, 1, 1, true, []],
])("after %i chunks, %f s of audio in chunks of %f s (final %s) give %j", (printed, seconds, length, isFinal, spans) => {
  expect(dueChunks(printed, seconds, length, isFinal)).toEqual(spans.map(([chunk, start, end]) => ({ chunk, start, end })));
});

test("a growing take is measured by its bytes, its header's sizes still 0; a missing one holds nothing", () => {
  const folder = home();
  const take = new WavTake(join(folder, "take.wav"));
  take.append(toneFrames(0, 24_000, 0.5, 0.25));
  expect(takeSeconds(take.path)).toBe(0.5);
  take.finish();
  expect(takeSeconds(join(folder, "none.wav"))).toBe(0);
});

test("in the room the lines name no speaker; otherwise the chunks take turns", () => {
  const span = { chunk: 1, start: 2, end: 4 };
  expect(chunkEvent(span, false)).toMatchObject({ chunk: 1, segments: [{ id: "c1s0", speaker: "others", text: "Stand-in line 2." }] });
  expect(chunkEvent(span, true)).toMatchObject({ segments: [{ speaker: null }] });
});

function scenarioFile(folder: string, scenario: ScenarioInput): string {
  const path = join(folder, "scenario.json");
  writeFileSync(path, JSON.stringify(scenario));
  return path;
}

test("the bundled stand-in follows every take, answers a preview at once, and prints the rest when its lifeline ends", async () => {
  const folder = home();
  const first = join(folder, "one.wav");
  const second = join(folder, "two.wav");
  writeToneWav(first, 1.5);
  writeToneWav(second, 1);
  const scenario = scenarioFile(folder, { commands: { live: { follow: { chunkSeconds: 1 } } } });
  const child = spawn(
    process.execPath,
    [bundleStandIn("engine"), "live", first, "--take", second, "--language", "en", "--stdin-lifeline"],
    { env: { PATH: process.env.PATH, MINUTRA_HOME: folder, MINUTRA_TEST_ENGINE_SCENARIO: scenario } },
  );
  const events: { chunk: number | null; start: number; end: number; preview?: boolean }[] = [];
  let pending = "";
  let onEvent = (): void => undefined;
  child.stdout.setEncoding("utf8").on("data", (text: string) => {
    const lines = (pending + text).split("\n");
    pending = lines.pop() ?? "";
    for (const line of lines) events.push(JSON.parse(line) as (typeof events)[number]);
    onEvent();
  });
  const exited = new Promise<number | null>((resolve) => child.once("close", resolve));
  const whenEvents = (count: number) =>
    new Promise<void>((resolve) => {
      onEvent = () => void (events.length >= count && resolve());
      onEvent();
    });

  await whenEvents(2);
  child.stdin.write(`${JSON.stringify({ v: 1, cmd: "preview_now" })}\n`);
  await whenEvents(3);
  child.stdin.end();
  expect(await exited).toBe(0);
  expect(events.map(({ chunk, start, end, preview }) => [chunk, start, end, preview ?? false])).toEqual([
    [0, 0, 1, false],
    [1, 1, 2, false],
    [null, 2, 2.5, true],
    [2, 2, 2.5, false],
  ]);
});

test("the first runs a scenario fails end with its code; the run after them goes on as the scenario says", () => {
  const folder = home();
  const audio = join(folder, "one.wav");
  writeToneWav(audio, 0.1);
  const scenario = scenarioFile(folder, {
    commands: { live: { steps: [{ stderr: "ready" }], failFirst: { runs: 2, code: 1, counter: "live-runs" }, exit: { code: 5 } } },
  });
  const run = () =>
    spawnSync(process.execPath, [bundleStandIn("engine"), "live", audio, "--language", "en"], {
      env: { PATH: process.env.PATH, MINUTRA_HOME: folder, MINUTRA_TEST_ENGINE_SCENARIO: scenario },
      encoding: "utf8",
    });
  expect([run().status, run().status, run().status]).toEqual([1, 1, 5]);
});
