// A real process joins a meeting's takes and is killed by the crash gate right before one of its writes; the next
// launch's file steps must then finish or undo the join and leave one recording holding every frame exactly once,
// in order.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { buildSync } from "esbuild";
import { afterAll, expect, test } from "vitest";
import { runLaunchFiles } from "../../app/launch-files.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { frameNumbers, numberedFrames, writeWav } from "../../../formats/takes/test-fixtures/wav-bytes.js";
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

// Take 2 spans two pieces, so the append is cut between pieces as well as between takes.
const FRAMES = [3000, JOIN_PIECE_BYTES / 4 + 1000, 2000];
const TOTAL = FRAMES.reduce((sum, frames) => sum + frames, 0);
const NAMES = ["s.wav", "s.take-2.wav", "s.take-3.wav"];
/** A chunk after take 1's audio, which the join cuts before it writes its marker. */
const TRAILER = { id: "LIST", body: Buffer.from("INFOISFT\u0004\u0000\u0000\u0000test") };

function meetingWithTakes(home: string, trailer = false): string[] {
  let first = 0;
  return NAMES.map((name, at) => {
    const path = join(home, "recordings", name);
    writeWav(path, { data: numberedFrames(first, FRAMES[at]!), ...(trailer && at === 0 ? { after: [TRAILER] } : {}) });
    first += FRAMES[at]!;
    return path;
  });
}

function joinInChild(paths: string[], label: string, writes: number): ReturnType<typeof spawnSync> {
  const [target, ...later] = paths;
  const script = [
    `const { joinTakeFiles, crashGate, killSelf } = await import(${JSON.stringify(pathToFileURL(bundle).href)});`,
    `const gate = crashGate({ label: ${JSON.stringify(label)}, writes: ${writes} }, killSelf);`,
    `await joinTakeFiles(${JSON.stringify(target)}, ${JSON.stringify(later)}, gate);`,
  ].join("\n");
  return spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
}

test.each([
  // label, writes let through, take 1 with a chunk after its audio, what the crash leaves beside the takes, and
  // what the next launch says it did with the join
  ["prepare", 0, true, [], "joined 3 leftover takes of s"],
  ["marker", 0, true, [], "joined 3 leftover takes of s"],
  ["marker", 0, false, [], "joined 3 leftover takes of s"],
  ["append", 0, false, ["s.appending.json"], "undid the interrupted join of s"],
  ["append", 1, false, ["s.appending.json"], "undid the interrupted join of s"],
  ["append", 2, false, ["s.appending.json"], "undid the interrupted join of s"],
  ["sizes", 0, false, ["s.appending.json"], "undid the interrupted join of s"],
  ["sizes", 1, false, ["s.appending.json"], "finished the interrupted join of s"],
  ["remove", 0, false, ["s.appending.json"], "finished the interrupted join of s"],
  ["remove", 1, false, ["s.appending.json"], "finished the interrupted join of s"],
  ["unmark", 0, false, ["s.appending.json"], "finished the interrupted join of s"],
])(
  "killed before %s write %i (a chunk after take 1: %s): the next launch ends with every frame exactly once",
  async (label, writes, trailer, left, settled) => {
    const home = freshHome();
    const paths = meetingWithTakes(home, trailer);
    const child = joinInChild(paths, label, writes);
    expect(child.signal).toBe("SIGKILL");
    const folder = join(home, "recordings");
    expect(readdirSync(folder).filter((name) => !NAMES.includes(name)).sort()).toEqual(left);

    const lines: string[] = [];
    await runLaunchFiles(home, (line) => lines.push(line));
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    const joined = readFileSync(join(folder, "s.wav"));
    expect(frameNumbers(joined)).toEqual(Array.from({ length: TOTAL }, (_, at) => at));
    expect([joined.readUInt32LE(4), joined.readUInt32LE(40)]).toEqual([36 + TOTAL * 4, TOTAL * 4]);
    expect(lines.filter((line) => line.startsWith("could not") || line.startsWith("launch:"))).toEqual([]);
    expect(lines).toContain(settled);
  },
);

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
