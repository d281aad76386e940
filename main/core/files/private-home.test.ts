/*
 * Makes real folders with chosen modes and checks what the mode is after the call. The platform is
 * an argument, so the Windows branch runs on any system, while the mode checks rely on a file
 * system that keeps POSIX modes.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { makeHomePrivate } from "./private-home.js";

let folder: string;
/**
 * The mask drops the file-type bits that `stat` gives along with the permissions.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-private-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

// Undefined stands for no folder at all, so the folder and its parent "above" have to be made. The
// 0710 case shows that a single group bit is enough to be tightened.
test.each([
  ["a missing folder, and the folders above it", undefined],
  ["a folder open to everyone", 0o777],
  ["a folder others may read", 0o755],
  ["a folder its group may enter", 0o710],
  ["a private folder", 0o700],
])("%s ends 0700", (_case, mode) => {
  const home = join(folder, "above", "Minutra");
  if (mode !== undefined) {
    mkdirSync(home, { recursive: true });
    // The mode is set separately because the process's umask cuts down the one given to `mkdir`:
    // 0777 would commonly become 0755.
    chmodSync(home, mode);
  }
  makeHomePrivate(home, "linux");
  expect(modeOf(home)).toBe(0o700);
});

test("only the folder itself changes: what it holds keeps its modes", () => {
  const home = join(folder, "Minutra");
  mkdirSync(join(home, "runs"), { recursive: true, mode: 0o755 });
  writeFileSync(join(home, "settings.json"), "{}", { mode: 0o644 });
  chmodSync(home, 0o755);
  makeHomePrivate(home, "darwin");
  expect([modeOf(home), modeOf(join(home, "runs")), modeOf(join(home, "settings.json"))]).toEqual([0o700, 0o755, 0o644]);
});

test("Windows is left to the profile folder's access lists", () => {
  const home = join(folder, "Minutra");
  makeHomePrivate(home, "win32");
  expect(existsSync(home)).toBe(false);
});

test("a home folder that cannot be made stops with one sentence", () => {
  // A plain file stands where a parent folder should be. That fails with ENOTDIR, which is passed
  // on at once; just ENOENT leads to a second attempt.
  writeFileSync(join(folder, "a file"), "");
  const home = join(folder, "a file", "Minutra");
  expect(() => makeHomePrivate(home, "linux")).toThrow(new RegExp(`^Minutra cannot use its folder ${home}: ENOTDIR`));
});
