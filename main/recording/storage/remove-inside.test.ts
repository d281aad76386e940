import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { removeInside } from "./remove-inside.js";

function outsideFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-outside-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

const check = (root: string) => ({ root, outside: "outside", rule: { test: (relative: string) => relative.endsWith(".tmp"), refusal: "not a leftover" } });

test("a file inside goes and its size is answered; a missing one is no error", async () => {
  const home = freshHome();
  const path = put(home, "runs/m/x.tmp", "12345");
  expect(await removeInside(path, check(home))).toBe(5);
  expect(existsSync(path)).toBe(false);
  expect(await removeInside(path, check(home))).toBeUndefined();
  expect(await removeInside(join(home, "runs", "gone", "x.tmp"), check(home))).toBeUndefined();
});

test("a run folder that links outside the root is refused, and what lies there stays", async () => {
  const home = freshHome();
  const elsewhere = outsideFolder();
  const kept = put(elsewhere, "x.tmp", "keep me");
  mkdirSync(join(home, "runs"));
  symlinkSync(elsewhere, join(home, "runs", "m"));
  await expect(removeInside(join(home, "runs", "m", "x.tmp"), check(home))).rejects.toThrow("outside");
  expect(existsSync(kept)).toBe(true);
});

test("a folder that links elsewhere inside the root is judged by where it really is", async () => {
  const home = freshHome();
  const kept = put(home, "app/settings.tmp.json", "keep me");
  mkdirSync(join(home, "runs"));
  symlinkSync(join(home, "app"), join(home, "runs", "m"));
  await expect(
    removeInside(join(home, "runs", "m", "settings.tmp.json"), { ...check(home), rule: { test: (relative) => relative.startsWith("runs/"), refusal: "not a leftover" } }),
  ).rejects.toThrow("not a leftover");
  expect(existsSync(kept)).toBe(true);
});

test("a file that is a link goes itself; what it points to stays", async () => {
  const home = freshHome();
  const elsewhere = outsideFolder();
  const target = put(elsewhere, "precious.wav", "keep me");
  mkdirSync(join(home, "runs", "m"), { recursive: true });
  symlinkSync(target, join(home, "runs", "m", "x.tmp"));
  expect(await removeInside(join(home, "runs", "m", "x.tmp"), check(home))).toBeGreaterThan(0);
  expect(existsSync(join(home, "runs", "m", "x.tmp"))).toBe(false);
  expect(existsSync(target)).toBe(true);
});
