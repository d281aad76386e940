import { describe, expect, test } from "vitest";
import { folderTrail, segmentsOf, volumeNameOf, type VolumeProbe } from "./package-place.js";

describe("folderTrail", () => {
  test.each([
    ["/Users/person/Documents/Clients", "/Users/person", "Documents › Clients"],
    ["/Users/person/Documents/Clients/2025/March", "/Users/person", "… › Clients › 2025 › March"],
    ["/Users/person/a/b/c", "/Users/person", "a › b › c"],
    ["/Volumes/Backup/Minutes", "/Users/person", "Volumes › Backup › Minutes"],
    ["/Users/person", "/Users/person", "person"],
    ["/Users/person/", "/Users/person//", "person"],
    ["/Users/personal/Minutes", "/Users/person", "Users › personal › Minutes"],
    ["/users/person/Minutes", "/Users/person", "users › person › Minutes"],
    ["C:\\Users\\person\\Documents\\Minutes", "C:\\Users\\person", "Documents › Minutes"],
    ["D:\\Minutes", "C:\\Users\\person", "D: › Minutes"],
    ["\\\\server\\share\\a\\b", "C:\\Users\\person", "… › share › a › b"],
    ["/Users/person/Documents", "", "Users › person › Documents"],
    ["/", "/", ""],
  ])("%s under %j is %j", (path, home, trail) => {
    expect(folderTrail(path, home)).toBe(trail);
  });

  test.each([
    ["/a//b\\\\c/", ["a", "b", "c"]],
    ["\\\\server\\share", ["server", "share"]],
    ["", []],
    ["///", []],
  ])("segmentsOf(%j)", (path, segments) => {
    expect(segmentsOf(path)).toEqual(segments);
  });
});

describe("volumeNameOf", () => {
  const noProbe: VolumeProbe = {
    volumes: () => Promise.reject(new Error("not asked")),
    realPath: () => Promise.reject(new Error("not asked")),
  };
  function macProbe(roots: Record<string, string>): VolumeProbe {
    return {
      volumes: () => Promise.resolve(Object.keys(roots)),
      realPath: (path) => Promise.resolve(roots[path.slice("/Volumes/".length)] ?? path),
    };
  }

  test.each([
    ["D:\\Minutes\\March", "D:"],
    ["d:/Minutes", "d:"],
    ["\\\\server\\share\\Minutes", "\\\\server\\share"],
    ["Minutes\\March", undefined],
    ["/Minutes", undefined],
  ])("on Windows %j lies on %j", async (path, name) => {
    expect(await volumeNameOf(path, "win32", noProbe)).toBe(name);
  });

  test("on Linux there is never a disk name", async () => {
    expect(await volumeNameOf("/media/backup/Minutes", "linux", noProbe)).toBeUndefined();
  });

  test.each([
    ["/Volumes/Backup/Minutes", "Backup"],
    ["/Volumes//Backup Disk", "Backup Disk"],
    ["/Users/person/Documents", "Macintosh HD"],
    ["/Volumes/", "Macintosh HD"],
  ])("on macOS %j lies on %j", async (path, name) => {
    const probe = macProbe({ Backup: "/Volumes/Backup", "Macintosh HD": "/" });
    expect(await volumeNameOf(path, "darwin", probe)).toBe(name);
  });

  test.each<[string, VolumeProbe]>([
    ["no entry leads to the root", macProbe({ Backup: "/Volumes/Backup" })],
    ["the volumes folder cannot be read", noProbe],
    [
      "a real path fails",
      { volumes: () => Promise.resolve(["Gone"]), realPath: () => Promise.reject(new Error("ENOENT")) },
    ],
  ])("on macOS the start-up disk has no name when %s", async (_case, probe) => {
    expect(await volumeNameOf("/Users/person", "darwin", probe)).toBeUndefined();
  });
});
