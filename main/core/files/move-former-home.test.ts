/*
 * Runs the move on real folders and compares whole trees before and after: names, modes, contents
 * and link targets. Some tests start from a finished former home, others from the folders an
 * interrupted launch leaves, with the `.moving` and `.partial` names built by hand. A move between
 * file systems takes a different path from one within a single system, so those tests use /dev/shm
 * or a small mounted tmpfs and are skipped where there is none. Temporary folders are listed as
 * they are made and removed after each test.
 */
import { execFileSync } from "node:child_process";
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { moveFormerHome } from "./move-former-home.js";

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folderIn(parent: string): string {
  const folder = mkdtempSync(join(parent, "minutra-move-"));
  folders.push(folder);
  return folder;
}

/** A home folder as an earlier build leaves it: meetings, their audio, the keys, a link the browser's profile keeps. */
function writeFormerHome(home: string): void {
  // 0644 is the mode unless a file asks for another. The keys file asks for 0600, so a copy that
  // gave all files one mode would show in the comparison.
  const file = (path: string, text: string, mode = 0o644) => {
    mkdirSync(join(home, path, ".."), { recursive: true });
    writeFileSync(join(home, path), text, { mode });
  };
  // Not recursive: the parent must exist already, and a home folder that is there before fails
  // here instead of being mixed with this one.
  mkdirSync(home, { mode: 0o700 });
  // At 64 KiB this file alone is larger than the 32 KiB file system of the last test, so the copy
  // there must run out of room.
  file("recordings/2025-03-07-0905.wav", "RIFF".padEnd(64 * 1024, "a"));
  file("runs/2025-03-07-0905/meeting.json", '{"id":"one"}');
  file("runs/2025-03-07-0905/transcript.json", '{"segments":[]}');
  file("app/settings.json", '{"onboarding":{"completedAt":"2025-01-01T00:00:00.000Z"}}');
  file("app/keys.bin", '{"GROQ_API_KEY":"c2VhbGVk"}', 0o600);
  // Nothing here makes the link's target, so the link has to be carried over as a link: following
  // it would find no file.
  symlinkSync("/tmp/browser-gone/SingletonSocket", join(home, "app", "SingletonSocket"));
}

type Entry = { mode: number; text?: string; link?: string };

/** Every entry under the folder, with its mode and what it holds. */
function treeOf(folder: string): Record<string, Entry> {
  const tree: Record<string, Entry> = {};
  const walk = (path: string) => {
    // `lstat` looks at the link itself; `stat` would throw on the one that leads nowhere.
    const stats = lstatSync(path);
    // The folder's own relative path is empty, so it is entered as "." and its mode is compared
    // too.
    const name = relative(folder, path) || ".";
    // A link's own mode differs between systems, so 0 is entered for it and just the target is
    // compared.
    if (stats.isSymbolicLink()) tree[name] = { mode: 0, link: readlinkSync(path) };
    else if (stats.isFile()) tree[name] = { mode: stats.mode & 0o777, text: readFileSync(path, "utf8") };
    else {
      tree[name] = { mode: stats.mode & 0o777 };
      for (const child of readdirSync(path)) walk(join(path, child));
    }
  };
  walk(folder);
  return tree;
}

/** A data folder on another file system than the configuration folder: the shared-memory tmpfs, where there is one. */
const OTHER_FILE_SYSTEM = existsSync("/dev/shm") ? "/dev/shm" : undefined;

describe("moving the home folder from its former place", () => {
  test.for([
    ["on one file system", tmpdir()],
    ["to another file system", OTHER_FILE_SYSTEM],
  ] as const)("%s, the files come whole, with their modes and links, and the former folder goes", ([, parent], { skip }) => {
    if (parent === undefined) return skip("no second file system here");
    const former = join(folderIn(tmpdir()), "Minutra");
    // "share" does not exist yet: the move has to make the parent of the home folder before it
    // renames anything into it.
    const home = join(folderIn(parent), "share", "Minutra");
    writeFormerHome(former);
    // Taken before the move, since the former folder is gone afterwards.
    const before = treeOf(former);

    return moveFormerHome(former, home).then((line) => {
      expect(line).toBe(`home folder: Minutra's files moved from ${former} to ${home}`);
      expect(treeOf(home)).toEqual(before);
      expect(existsSync(former)).toBe(false);
      // The home folder stands alone: no `.partial` copy is left beside it, and the next line
      // shows the same for `.moving`.
      expect(readdirSync(join(home, ".."))).toEqual(["Minutra"]);
      expect(readdirSync(join(former, ".."))).toEqual([]);
    });
  });

  test("a launch ended while it copied: the next one copies again from the start and ends with every file", async ({ skip }) => {
    if (OTHER_FILE_SYSTEM === undefined) return skip("no second file system here");
    const config = folderIn(tmpdir());
    const data = folderIn(OTHER_FILE_SYSTEM);
    writeFormerHome(join(config, "Minutra"));
    const before = treeOf(join(config, "Minutra"));
    // As the killed launch left it: the former folder taken out of its place, half of it copied.
    renameSync(join(config, "Minutra"), join(config, "Minutra.moving"));
    // The unfinished copy holds 4 of the recording's 65536 bytes and lacks the other files. If it
    // were taken as it is, or its files were kept as done, the trees would differ.
    mkdirSync(join(data, "Minutra.partial", "recordings"), { recursive: true });
    writeFileSync(join(data, "Minutra.partial", "recordings", "2025-03-07-0905.wav"), "RIFF");

    await moveFormerHome(join(config, "Minutra"), join(data, "Minutra"));
    expect(treeOf(join(data, "Minutra"))).toEqual(before);
    expect(readdirSync(data)).toEqual(["Minutra"]);
    expect(readdirSync(config)).toEqual([]);
  });

  test("a launch ended after the home was whole, before the moved-away folder went: the next one removes it", async () => {
    const config = folderIn(tmpdir());
    const data = folderIn(tmpdir());
    writeFormerHome(join(data, "Minutra"));
    const home = treeOf(join(data, "Minutra"));
    writeFormerHome(join(config, "Minutra.moving"));
    // The leftover is itself half removed. Moving it over the home folder would lose the
    // recording, which the comparison below would show.
    rmSync(join(config, "Minutra.moving", "recordings"), { recursive: true });

    // This call transfers nothing, yet it answers the same line as a full move, because finishing
    // the removal completes the earlier launch's work.
    expect(await moveFormerHome(join(config, "Minutra"), join(data, "Minutra"))).toBe(
      `home folder: Minutra's files moved from ${join(config, "Minutra")} to ${join(data, "Minutra")}`,
    );
    expect(treeOf(join(data, "Minutra"))).toEqual(home);
    expect(readdirSync(config)).toEqual([]);
  });

  test("files in both places: neither is touched", async () => {
    const former = join(folderIn(tmpdir()), "Minutra");
    const home = join(folderIn(tmpdir()), "Minutra");
    writeFormerHome(former);
    writeFormerHome(home);
    // Makes the two homes differ, so that a copy in either direction changes one of the trees.
    writeFileSync(join(home, "app", "settings.json"), "{}");
    const [formerTree, homeTree] = [treeOf(former), treeOf(home)];
    expect(await moveFormerHome(former, home)).toBe(`home folder: ${former} was left where it is, since ${home} holds Minutra's files already`);
    expect([treeOf(former), treeOf(home)]).toEqual([formerTree, homeTree]);
  });

  test("nothing in the former place: nothing happens, and no folder is made", async () => {
    const data = folderIn(tmpdir());
    expect(await moveFormerHome(join(folderIn(tmpdir()), "Minutra"), join(data, "Minutra"))).toBeUndefined();
    // The parent of the home folder is made in the transfer step, which is not reached here.
    expect(readdirSync(data)).toEqual([]);
  });
});

/** A data folder on a tmpfs too small for the files; mounting one needs root. */
function smallFileSystem(): string | undefined {
  // `getuid` does not exist on Windows, hence the optional call.
  if (process.platform !== "linux" || process.getuid?.() !== 0) return undefined;
  const folder = folderIn(tmpdir());
  try {
    // Mounting can be refused even to root, in a container for instance; the test is then skipped,
    // not failed.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=32k", "tmpfs", folder], { stdio: "ignore" });
  } catch {
    return undefined;
  }
  folders.unshift(folder);
  return folder;
}

test("a data folder too full for the files: the launch is refused in a sentence, and the files stay where they were", async ({
  skip,
}) => {
  const data = smallFileSystem();
  if (data === undefined) return skip("no tmpfs can be mounted here");
  try {
    const former = join(folderIn(tmpdir()), "Minutra");
    writeFormerHome(former);
    const before = treeOf(former);
    // The rejection becomes a value to look at. A move that wrongly succeeded gives a string or
    // undefined, and the check of the message fails.
    const failure = await moveFormerHome(former, join(data, "Minutra")).catch((error: unknown) => error);
    expect((failure as Error).message).toMatch(
      new RegExp(`^Minutra could not move its files from ${former} to ${join(data, "Minutra")} \\(.*ENOSPC.*\\)\\. They are all still in ${former}\\.$`),
    );
    // The former folder had been renamed to `.moving` before the copy ran out of room, so an equal
    // tree here means it was renamed back.
    expect(treeOf(former)).toEqual(before);
    expect(readdirSync(data)).toEqual([]);
  } finally {
    // Has to come before the `afterEach` removal, since a mounted folder cannot be removed;
    // `finally` sees to it when an expectation fails.
    execFileSync("umount", [data]);
  }
});
