import { createHash } from "node:crypto";
import { mkdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { changeStamp, fileSignature, HASHED_UP_TO } from "./file-signature.js";
import { RunFolderFiles } from "./run-folder-files.js";

test.each([
  ["exactly 64 KiB is hashed", HASHED_UP_TO, "digest"],
  ["one byte more is signed by time and size", HASHED_UP_TO + 1, "stat"],
  ["an empty file is hashed", 0, "digest"],
])("%s", (_, size, kind) => {
  const path = join(freshHome(), "file");
  const content = Buffer.alloc(size, 7);
  writeFileSync(path, content);
  const expected =
    kind === "digest"
      ? createHash("sha1").update(content).digest("hex")
      : `${statSync(path).mtimeMs}:${size}`;
  expect(fileSignature(path)).toBe(expected);
});

test("a missing file, and a folder that cannot be read as one, sign as -", () => {
  const home = freshHome();
  mkdirSync(join(home, "folder"));
  expect(fileSignature(join(home, "missing"))).toBe("-");
  expect(fileSignature(join(home, "folder"))).toBe("-");
});

test("the stamp is the audio, the project, then the twelve tracked files in their order", () => {
  const home = freshHome();
  const run = join(home, "runs", "m");
  mkdirSync(run, { recursive: true });
  writeFileSync(join(run, "notes.md"), "hello");
  const hello = createHash("sha1").update("hello").digest("hex");
  const files = ["-", "-", "-", "-", "-", "-", hello, "-", "-", "-", "-", "-"];
  expect(changeStamp("-", "p1", RunFolderFiles.list(run))).toBe(["-", "p1", ...files].join("|"));
});
