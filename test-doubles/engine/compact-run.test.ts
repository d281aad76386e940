import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { bundleStandIn } from "../bundle-stand-in.js";
import { writeToneWav } from "../recorder/wav-take.js";
import { readFlacFrames, readFlacInfo } from "./flac.js";

const STEM = "2025-06-01-0930";

function recordings(): string {
  const home = mkdtempSync(join(tmpdir(), "minutra-compact-run-"));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  const folder = join(home, "recordings");
  mkdirSync(folder);
  return folder;
}

function compact(input: string, ...flags: string[]) {
  return spawnSync(process.execPath, [bundleStandIn("engine"), "compact", input, ...flags, "--events", "jsonl"], { encoding: "utf8" });
}

test("the bundled stand-in compacts a take into FLAC and decodes it back into the very same WAV", () => {
  const folder = recordings();
  const wav = join(folder, `${STEM}.wav`);
  writeToneWav(wav, 0.5);
  const original = readFileSync(wav);

  expect(compact(wav).status).toBe(0);
  expect(readdirSync(folder)).toEqual([`${STEM}.flac`]);
  const flac = readFileSync(join(folder, `${STEM}.flac`));
  expect(flac.length).toBeLessThan(original.length);
  const info = readFlacInfo(flac);
  expect(info).toMatchObject({ sampleRate: 48_000, channels: 2, totalSamples: 24_000 });
  const pcm = Buffer.concat([...readFlacFrames(flac, info)].map((frame) => Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength)));
  expect(pcm.equals(original.subarray(44))).toBe(true);

  expect(compact(join(folder, `${STEM}.flac`), "--to-wav").status).toBe(0);
  expect(readdirSync(folder)).toEqual([`${STEM}.wav`]);
  expect(readFileSync(wav).equals(original)).toBe(true);
});

test.each([
  // what the folder holds, the command's input and flags: audio it cannot read, the wrong kind of file for the way
  ["a WAV that is no audio", `${STEM}.wav`, "not audio", []],
  ["a FLAC asked to become FLAC again", `${STEM}.flac`, "fLaC", []],
  ["a WAV asked to decode", `${STEM}.wav`, "RIFF", ["--to-wav"]],
])("%s fails with the engine's exit 1 and leaves the folder as it was", (_, name, content, flags) => {
  const folder = recordings();
  writeFileSync(join(folder, name), content);
  const run = compact(join(folder, name), ...flags);
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/^error: /);
  expect(readdirSync(folder)).toEqual([name]);
});
