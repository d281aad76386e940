// A real process joins a meeting's takes and is killed by the crash gate right before one of its writes; the next
// launch's file steps must then leave one recording holding every frame exactly once, in order.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildSync } from "esbuild";
import { afterAll, expect, test } from "vitest";
import { runLaunchFiles } from "../../app/launch-files.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { frameNumbers, numberedFrames, writeWav } from "../test-fixtures/wav-bytes.js";
import { JOIN_PIECE_BYTES } from "./join-takes.js";

const bundleFolder = mkdtempSync(join(tmpdir(), "minutra-join-crash-"));
afterAll(() => rmSync(bundleFolder, { recursive: true, force: true }));
const bundle = join(bundleFolder, "join.mjs");
buildSync({
  stdin: {
    contents: [
      'export { joinTakeFiles } from "./join-takes.ts";',
      'export { crashGate, killSelf } from "../../core/dev-mode/crash-gate.ts";',
    ].join("\n"),
    resolveDir: fileURLToPath(new URL(".", import.meta.url)),
    loader: "ts",
  },
  bundle: true,
  platform: "node",
  format: "esm",
  outfile: bundle,
  logLevel: "silent",
});

// Take 1 spans two pieces, so the copy is cut between pieces as well as between takes.
const FRAMES = [JOIN_PIECE_BYTES / 4 + 1000, 3000, 2000];
const TOTAL = FRAMES.reduce((sum, frames) => sum + frames, 0);
const NAMES = ["s.wav", "s.take-2.wav", "s.take-3.wav"];

function meetingWithTakes(home: string): string[] {
  let first = 0;
  return NAMES.map((name, at) => {
    const path = join(home, "recordings", name);
    writeWav(path, { data: numberedFrames(first, FRAMES[at]!) });
    first += FRAMES[at]!;
    return path;
  });
}

function joinInChild(paths: string[], label: string, writes: number): ReturnType<typeof spawnSync> {
  const folder = join(paths[0]!, "..");
  const script = [
    `const { joinTakeFiles, crashGate, killSelf } = await import(${JSON.stringify(pathToFileURL(bundle).href)});`,
    `const gate = crashGate({ label: ${JSON.stringify(label)}, writes: ${writes} }, killSelf);`,
    `await joinTakeFiles(${JSON.stringify(paths)}, ${JSON.stringify(paths[0])}, ${JSON.stringify(join(folder, "s.joining.tmp"))}, gate);`,
  ].join("\n");
  return spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
}

test.each([
  // label, writes let through, what the crash leaves beside the takes
  ["copy", 0, ["s.joining.tmp"]],
  ["copy", 2, ["s.joining.tmp"]],
  ["copy", 3, ["s.joining.tmp"]],
  ["marker", 0, ["s.joining.tmp"]],
  ["rename", 0, ["s.joined.json", "s.joining.tmp"]],
  ["remove", 0, ["s.joined.json"]],
  ["remove", 1, ["s.joined.json"]],
  ["unmark", 0, ["s.joined.json"]],
])("killed before %s write %i: the next launch ends with every frame exactly once", async (label, writes, left) => {
  const home = freshHome();
  const paths = meetingWithTakes(home);
  const child = joinInChild(paths, label, writes);
  expect(child.signal).toBe("SIGKILL");
  const folder = join(home, "recordings");
  expect(readdirSync(folder).filter((name) => !NAMES.includes(name)).sort()).toEqual(left);

  const lines: string[] = [];
  await runLaunchFiles(home, (line) => lines.push(line));
  expect(readdirSync(folder)).toEqual(["s.wav"]);
  expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(Array.from({ length: TOTAL }, (_, at) => at));
  expect(lines.filter((line) => line.startsWith("could not") || line.startsWith("launch:"))).toEqual([]);
});

test("a join the gate lets through to its end leaves one recording and nothing else", () => {
  const home = freshHome();
  const child = joinInChild(meetingWithTakes(home), "unmark", 1);
  expect(child.status).toBe(0);
  expect(readdirSync(join(home, "recordings"))).toEqual(["s.wav"]);
});

test("takes a crashed recorder left unfinished are repaired, then joined, by the next launch", async () => {
  const home = freshHome();
  const folder = join(home, "recordings");
  writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 100) });
  // The recorder died before it wrote the sizes, in the middle of a frame.
  writeWav(join(folder, "s.take-2.wav"), { data: Buffer.concat([numberedFrames(100, 50), Buffer.alloc(3)]), declared: 0, riff: 0 });
  const lines: string[] = [];
  await runLaunchFiles(home, (line) => lines.push(line));
  expect(lines.slice(0, 2)).toEqual(["repaired the WAV header of s.take-2.wav", "joined 2 leftover takes of s"]);
  expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(Array.from({ length: 150 }, (_, at) => at));
});
