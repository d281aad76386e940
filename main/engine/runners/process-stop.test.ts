import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { removeLeftovers, signalGroup } from "./process-stop.js";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-leftovers-"));
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

test("a forced stop removes the process's temporary files at any depth, and only its own", async () => {
  const outside = mkdtempSync(join(tmpdir(), "minutra-outside-"));
  writeFileSync(join(outside, "keep.4242.tmp"), "");
  mkdirSync(join(folder, "chunks", "deep"), { recursive: true });
  for (const name of ["transcript.json.4242.tmp", "chunks/deep/0001.wav.4242.tmp", "notes.json.4243.tmp", "chunks/4242.tmp.json", "x.14242.tmp"]) {
    writeFileSync(join(folder, name), "");
  }
  symlinkSync(outside, join(folder, "linked"));
  await removeLeftovers(folder, 4242);
  expect(readdirSync(folder, { recursive: true }).map(String).sort()).toEqual(
    ["chunks", "chunks/4242.tmp.json", "chunks/deep", "linked", "linked/keep.4242.tmp", "notes.json.4243.tmp", "x.14242.tmp"].sort(),
  );
  expect(readdirSync(outside)).toEqual(["keep.4242.tmp"]);
  rmSync(outside, { recursive: true, force: true });
});

test("a folder that cannot be listed removes nothing and fails nothing", async () => {
  await expect(removeLeftovers(join(folder, "missing"), 1)).resolves.toBeUndefined();
});

test("a process group that is gone is no failure worth telling", () => {
  const errors = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
  signalGroup(2 ** 22 + 12345, "SIGTERM");
  expect(errors).not.toHaveBeenCalled();
});
