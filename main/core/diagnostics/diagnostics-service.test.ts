import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { DiagnosticsService } from "./diagnostics-service.js";
import { MainLog } from "../logs/main-logs.js";
import { createRedactor, MASK } from "../logs/redactor.js";

const STAMP = "2025-03-04T09:15:02.123Z";
const now = () => new Date(STAMP);

let home: string;
let secrets: string[];
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "minutra-diag-"));
  secrets = [];
});

function serviceOver(homeFolder = home) {
  const redact = createRedactor({ home: "/Users/person", platform: "darwin", secrets: () => secrets });
  const mainLog = new MainLog({ home: homeFolder, redact, now });
  return { service: new DiagnosticsService({ home: homeFolder, mainLog, redact }), mainLog };
}

function numbered(prefix: string, count: number): string {
  return Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`).join("\n") + "\n";
}

/** Writes a step log with its modification time, in seconds since the epoch. */
function stepLog(stem: string, name: string, content: string, modified = 1_700_000_000): string {
  const folder = join(home, "runs", stem);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  writeFileSync(path, content);
  utimesSync(path, modified, modified);
  return path;
}

describe("the app log", () => {
  test("no main log yet: no lines, not truncated, and the log's path", async () => {
    const { service, mainLog } = serviceOver();
    expect(await service.appLog()).toEqual({ path: mainLog.path, lines: [], isTruncated: false });
  });

  test("waits for pending writes, newest first, redacted again with the secrets known now", async () => {
    const { service, mainLog } = serviceOver();
    void mainLog.write("first q9w8-value");
    void mainLog.write("second /Users/person/x");
    secrets.push("q9w8-value");
    const view = await service.appLog();
    expect(view.lines).toEqual([`${STAMP} second ~/x`, `${STAMP} first ${MASK}`]);
    expect(await service.text({ target: "app" })).toBe(view.lines.join("\n"));
  });
});

describe("the meetings with logs", () => {
  test("only folders with a step log, newest stem first, never a dotted one", async () => {
    stepLog("2025-03-01-0900", "menubar-transcribe.log", "a\n");
    stepLog("2025-03-03-1000", "menubar-notes.log", "b\n");
    mkdirSync(join(home, "runs", "2025-03-02-0900"));
    writeFileSync(join(home, "runs", "2025-03-02-0900", "notes.md"), "");
    stepLog(".2025-03-04-0900", "menubar-transcribe.log", "c\n");
    writeFileSync(join(home, "runs", "2025-03-05-0900"), "a file, not a folder");
    expect(await serviceOver().service.meetings()).toEqual([{ stem: "2025-03-03-1000" }, { stem: "2025-03-01-0900" }]);
  });

  test("no runs folder: an empty list", async () => {
    expect(await serviceOver().service.meetings()).toEqual([]);
  });

  test("at most the 200 newest", async () => {
    for (let i = 0; i < 250; i += 1) stepLog(`m-${String(i).padStart(3, "0")}`, "menubar-x.log", "l\n");
    const list = await serviceOver().service.meetings();
    expect(list).toHaveLength(200);
    expect(list[0]).toEqual({ stem: "m-249" });
    expect(list.at(-1)).toEqual({ stem: "m-050" });
  });
});

describe("one meeting's logs", () => {
  const stem = "2025-03-04-0915";

  test("two logs of 400 lines: the newer whole, newest first, then the older's newest 100; truncated", async () => {
    const newer = stepLog(stem, "menubar-notes.log", numbered("notes", 400), 1_700_000_200);
    stepLog(stem, "menubar-transcribe.log", numbered("transcribe", 400), 1_700_000_100);
    const view = await serviceOver().service.meetingLog(stem);
    expect(view.path).toBe(newer);
    expect(view.isTruncated).toBe(true);
    expect(view.files.map((file) => [file.name, file.lines.length])).toEqual([
      ["menubar-notes.log", 400],
      ["menubar-transcribe.log", 100],
    ]);
    expect(view.files[0]?.lines[0]).toBe("notes 400");
    expect(view.files[1]?.lines.at(-1)).toBe("transcribe 301");
  });

  test("a newest log of exactly 500 lines leaves the older one unread; truncated", async () => {
    stepLog(stem, "menubar-notes.log", numbered("n", 500), 1_700_000_200);
    stepLog(stem, "menubar-transcribe.log", numbered("t", 3), 1_700_000_100);
    const view = await serviceOver().service.meetingLog(stem);
    expect(view.files.map((file) => file.name)).toEqual(["menubar-notes.log"]);
    expect(view.isTruncated).toBe(true);
  });

  test("files of the same time go by name; one holding only empty lines is left out", async () => {
    stepLog(stem, "menubar-b.log", "b line\n");
    stepLog(stem, "menubar-a.log", "a line\n");
    stepLog(stem, "menubar-c.log", "\n\n\n");
    const view = await serviceOver().service.meetingLog(stem);
    expect(view.files).toEqual([
      { name: "menubar-a.log", lines: ["a line"] },
      { name: "menubar-b.log", lines: ["b line"] },
    ]);
    expect(view.isTruncated).toBe(false);
  });

  test("lines are scrubbed and redacted, a key handed out this run shows as the mask", async () => {
    secrets.push("sk-live-value-here");
    stepLog(stem, "menubar-notes.log", "speakers: Ana and Budi\nusing key sk-live-value-here\n");
    const view = await serviceOver().service.meetingLog(stem);
    expect(view.files[0]?.lines).toEqual([`using key ${MASK}`, "speakers: …"]);
  });

  test("a meeting without step logs: no files, its folder as the path, and Copy gives an empty text", async () => {
    mkdirSync(join(home, "runs", stem), { recursive: true });
    writeFileSync(join(home, "runs", stem, "notes.md"), "private");
    const { service } = serviceOver();
    expect(await service.meetingLog(stem)).toEqual({ path: join(home, "runs", stem), files: [], isTruncated: false });
    expect(await service.text({ target: "meeting", stem })).toBe("");
  });

  test("Copy gives each file under a heading, files apart by one empty line", async () => {
    stepLog(stem, "menubar-notes.log", "n1\nn2\n", 1_700_000_200);
    stepLog(stem, "menubar-transcribe.log", "t1\n", 1_700_000_100);
    expect(await serviceOver().service.text({ target: "meeting", stem })).toBe(
      "# menubar-notes.log\nn2\nn1\n\n# menubar-transcribe.log\nt1",
    );
  });

  test.each([["../etc"], [".hidden"], ["a/b"]])("%j is refused before any file is touched", async (value) => {
    const { service } = serviceOver(join(home, "missing"));
    await expect(service.meetingLog(value)).rejects.toThrow(`Not a meeting: ${value}`);
  });
});

describe("clean", () => {
  test("a redaction that changes the number of lines falls back to one line at a time", () => {
    const redact = (text: string) => text.replace("a\nb", "ab");
    const mainLog = { path: "", tail: async () => ({ lines: [], isTruncated: false }) };
    const service = new DiagnosticsService({ home, mainLog, redact });
    expect(service.clean(["a", "b", "c"])).toEqual(["a", "b", "c"]);
    expect(service.clean([])).toEqual([]);
  });
});
