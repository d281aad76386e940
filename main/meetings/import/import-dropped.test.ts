import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { DROPPED_FILE_UNREADABLE } from "../../../shared/records/meetings/dropped-import.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";
import { importDropped, pathKind, type PathKind } from "./import-dropped.js";
import { DROPPED_FOLDER_REFUSED, importExtension } from "./import-rules.js";

test.each<[string, (home: string) => string, PathKind]>([
  ["a file", (home) => put(home, "a.wav", ""), "file"],
  ["a folder", (home) => join(home, "calls"), "folder"],
  ["nothing", (home) => join(home, "gone.wav"), "missing"],
  ["a device", () => "/dev/null", "other"],
])("%s is %s", (_case, pathIn, kind) => {
  const home = freshHome();
  mkdirSync(join(home, "calls"));
  expect(pathKind(pathIn(home))).toBe(kind);
});

test("every path is tried in order; each problem is listed once, and only failures that are no refusal are logged", async () => {
  const kinds: Record<string, PathKind> = {
    "/in/folder": "folder",
    "/in/gone.wav": "missing",
    "/in/pipe": "other",
    "/in/a.wav": "file",
    "/in/b.txt": "file",
    "/in/c.mp3": "file",
    "/in/d.txt": "file",
  };
  const log: string[] = [];
  const answer = await importDropped(
    {
      imports: {
        importFile: async (path) => {
          importExtension(path);
          if (path === "/in/c.mp3") throw new Error("ENOSPC: no space left on device");
          return `stem of ${path}`;
        },
      },
      kindOf: (path) => kinds[path] ?? "missing",
      log: (line) => log.push(line),
    },
    ["/in/folder", "/in/gone.wav", "relative/a.wav", "/in/pipe", "/in/a.wav", "/in/b.txt", "/in/c.mp3", "/in/d.txt"],
  );
  expect(answer).toEqual({
    stems: ["stem of /in/a.wav"],
    problems: [
      DROPPED_FOLDER_REFUSED,
      DROPPED_FILE_UNREADABLE,
      "Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV.",
      "ENOSPC: no space left on device",
    ],
  });
  expect(log).toEqual(["dropped import of /in/c.mp3 failed: ENOSPC: no space left on device"]);
});
