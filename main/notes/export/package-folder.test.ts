import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { moveIntoPlace, NODE_PACKAGE_FILES, type PackageFiles, writePackageFolder } from "./package-folder.js";

function folders() {
  const root = freshHome();
  const parent = join(root, "picked");
  const run = join(root, "run");
  mkdirSync(parent);
  mkdirSync(join(run, "screens"), { recursive: true });
  writeFileSync(join(run, "minutes.md"), "# Minutes\n![Figure 1](screens/0001.jpg)\n");
  writeFileSync(join(run, "screens", "0001.jpg"), "jpg");
  const sources = [
    { path: join(run, "minutes.md"), name: "Sync.md" },
    { path: join(run, "screens", "0001.jpg"), name: "screens/0001.jpg" },
  ];
  return { parent, sources };
}

/** Fails the calls of one kind that `fails` picks by their number from 1, with the error code. */
function failingWith(code: string, call: keyof PackageFiles, fails: (n: number) => boolean = () => true): PackageFiles {
  let calls = 0;
  return {
    ...NODE_PACKAGE_FILES,
    [call]: (...args: never[]) => {
      calls += 1;
      if (fails(calls)) return Promise.reject(Object.assign(new Error(`${code}: refused`), { code }));
      return (NODE_PACKAGE_FILES[call] as (...args: never[]) => Promise<unknown>)(...args);
    },
  };
}

test("a package is its files under the package name, figures in screens/, and a leftover partial folder goes first", async () => {
  const { parent, sources } = folders();
  mkdirSync(join(parent, ".Sync.minutra-partial"));
  writeFileSync(join(parent, ".Sync.minutra-partial", "stale.txt"), "old try");
  const path = await writePackageFolder(parent, "Sync", sources);
  expect(path).toBe(join(parent, "Sync"));
  expect(readdirSync(parent)).toEqual(["Sync"]);
  expect(readdirSync(path).sort()).toEqual(["Sync.md", "screens"]);
  expect(readFileSync(join(path, "screens", "0001.jpg"), "utf8")).toBe("jpg");
});

test("a name already taken, by a folder, a file or a dangling link, gives the next number", async () => {
  const { parent, sources } = folders();
  mkdirSync(join(parent, "Sync"));
  writeFileSync(join(parent, "Sync (2)"), "a file");
  symlinkSync(join(parent, "gone"), join(parent, "Sync (3)"));
  expect(await writePackageFolder(parent, "Sync", sources)).toBe(join(parent, "Sync (4)"));
  expect(await writePackageFolder(parent, "Sync", sources)).toBe(join(parent, "Sync (5)"));
});

test("a name taken between the look and the move is passed over; another failure of the move is the save's", async () => {
  const { parent } = folders();
  mkdirSync(join(parent, "partial"));
  expect(await moveIntoPlace(join(parent, "partial"), parent, "Sync", failingWith("ENOTEMPTY", "rename", (n) => n === 1))).toBe(join(parent, "Sync (2)"));
  mkdirSync(join(parent, "partial"));
  await expect(moveIntoPlace(join(parent, "partial"), parent, "Sync", failingWith("EACCES", "rename"))).rejects.toMatchObject({ code: "EACCES" });
});

test("when all 999 names are taken the move says so", async () => {
  const { parent } = folders();
  const files: PackageFiles = { ...NODE_PACKAGE_FILES, exists: async () => true };
  await expect(moveIntoPlace(join(parent, "partial"), parent, "Sync", files)).rejects.toThrow(
    `There are already 999 folders named “Sync” in ${parent}.`,
  );
});

test.each<[string, PackageFiles | "gone", string]>([
  ["a copy the disk has no room for", failingWith("ENOSPC", "copyFile", (n) => n === 2), "ENOSPC"],
  ["a folder that may not be written", failingWith("EACCES", "mkdir"), "EACCES"],
  ["a picked folder that has gone", "gone", "ENOENT"],
])("%s fails the save and leaves no partial folder", async (_case, files, code) => {
  const { parent, sources } = folders();
  const where = files === "gone" ? join(parent, "removed") : parent;
  await expect(writePackageFolder(where, "Sync", sources, files === "gone" ? NODE_PACKAGE_FILES : files)).rejects.toMatchObject({ code });
  expect(readdirSync(parent)).toEqual([]);
  expect(existsSync(join(parent, "removed"))).toBe(false);
});
