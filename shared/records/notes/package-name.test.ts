import { describe, expect, test } from "vitest";
import type { MeetingRow } from "../meetings/library-rows.js";
import {
  avoidReservedName,
  cutToLimits,
  exportFolderName,
  exportPackageName,
  MAX_NAME_BYTES,
  MAX_NAME_CHARS,
  meetingDateName,
  packageCandidateName,
  utf8Length,
} from "./package-name.js";

const MARCH_7 = "2025-03-07-0930";

describe("exportPackageName", () => {
  test.each<[string, MeetingRow["titleSource"], string, string]>([
    ["Weekly product sync", "user", MARCH_7, "Weekly product sync"],
    ["Meeting, Fri 7 Mar, 09:30", "fallback", MARCH_7, "Meeting 7 Mar 2025"],
    ["Q3: plan / budget?", "auto", MARCH_7, "Q3 plan budget"],
    ["...Notes...", "user", MARCH_7, "Notes"],
    ["???", "user", MARCH_7, "Meeting 7 Mar 2025"],
    ["???", "user", "imported-call", "Meeting"],
    ["  . .  ", "user", "2025-12-01-0000-3", "Meeting 1 Dec 2025"],
    ["CON", "user", MARCH_7, "CON minutes"],
    ["con.report", "user", MARCH_7, "con minutes.report"],
    ["Console", "user", MARCH_7, "Console"],
    ["COM10", "user", MARCH_7, "COM10"],
  ])("%j (%s) on %s gives %j", (title, titleSource, stem, name) => {
    expect(exportPackageName({ title, titleSource }, stem)).toBe(name);
  });
});

describe("exportFolderName", () => {
  test.each([
    ["every character either system refuses", 'a<b>c:d"e/f\\g|h?i*j', "a b c d e f g h i j"],
    ["control characters and line breaks", "Plan\u0000\u0007\r\nnext\u007f\u0085week", "Plan next week"],
    ["bidirectional embeddings, overrides and isolates", "Sales\u202Etxt.exe\u2066x\u2069", "Sales txt.exe x"],
    ["every Unicode white space run made one blank", "A\u00a0\u2003\u3000B\t\tC", "A B C"],
    ["dots and blanks at both ends", " .. .hidden name. . ", "hidden name"],
    ["dots inside stay", "v1.2 review", "v1.2 review"],
    ["a name of nothing allowed", "<>:|", ""],
  ])("%s", (_case, title, name) => {
    expect(exportFolderName(title)).toBe(name);
  });

  test("a name cut at a blank before a dot loses the dot as well", () => {
    const title = `${"a".repeat(110)}. ${"b".repeat(20)}`;
    expect(exportFolderName(title)).toBe("a".repeat(110));
  });
});

describe("cutToLimits", () => {
  test.each([
    ["130 letters without a blank give their first 120", "x".repeat(130), "x".repeat(120)],
    [
      "a long title with blanks is cut at its last blank within 120 units",
      `${"word ".repeat(23)}tail${"z".repeat(11)}`,
      "word ".repeat(23).trimEnd(),
    ],
    ["101 two-byte letters give 100: the byte limit binds first", "\u00e9".repeat(101), "\u00e9".repeat(100)],
    ["67 three-byte letters give 66", "\u65e5".repeat(67), "\u65e5".repeat(66)],
    ["exactly at both limits stays whole", "\u00e9".repeat(100), "\u00e9".repeat(100)],
    ["a blank only at the start is no place to cut", ` ${"x".repeat(130)}`, ` ${"x".repeat(119)}`],
  ])("%s", (_case, name, cut) => {
    const result = cutToLimits(name);
    expect(result).toBe(cut);
    expect(result.length).toBeLessThanOrEqual(MAX_NAME_CHARS);
    expect(utf8Length(result)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });

  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}"; // 11 units, 25 bytes
  test.each([
    ["kept whole when it fits", "x".repeat(109), `${"x".repeat(109)}${family}`],
    ["left out whole when it would pass the unit limit", "x".repeat(110), "x".repeat(110)],
    ["left out whole when it would pass the byte limit", "\u00e9".repeat(88), "\u00e9".repeat(88)],
  ])("an emoji joined by zero-width joiners is %s", (_case, before, cut) => {
    expect(cutToLimits(`${before}${family}${"y".repeat(20)}`)).toBe(cut);
  });

  test("a letter with its combining accent is never split", () => {
    expect(cutToLimits(`${"x".repeat(119)}e\u0301z`)).toBe("x".repeat(119));
  });
});

describe("the parts", () => {
  test.each([
    ["", 0],
    ["abc", 3],
    ["\u00e9", 2],
    ["\u20ac", 3],
    ["\u{1F600}", 4],
    ["\ud800", 3],
  ])("utf8Length(%j) is %i", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });

  test.each([
    ["CON", "CON minutes"],
    ["prn", "prn minutes"],
    ["Aux.tar.gz", "Aux minutes.tar.gz"],
    ["NUL .txt", "NUL minutes.txt"],
    ["com1", "com1 minutes"],
    ["LPT9.notes", "LPT9 minutes.notes"],
    ["COM\u00b9", "COM\u00b9 minutes"],
    ["LPT\u00b3", "LPT\u00b3 minutes"],
    ["COM0", "COM0"],
    ["COM10", "COM10"],
    ["CONSOLE", "CONSOLE"],
    ["report.con", "report.con"],
    ["NUL minutes", "NUL minutes"],
  ])("avoidReservedName(%j) is %j", (name, safe) => {
    expect(avoidReservedName(name)).toBe(safe);
  });

  test("a device name may pass the length limit by its suffix, which comes after the cut", () => {
    expect(exportFolderName("AUX")).toBe("AUX minutes");
  });

  test.each([
    ["2025-03-07-0930", "Meeting 7 Mar 2025"],
    ["2024-12-31-2359-2", "Meeting 31 Dec 2024"],
    ["2025-01-05-0800", "Meeting 5 Jan 2025"],
    ["2025-03-07", "Meeting"],
    ["call-notes", "Meeting"],
  ])("meetingDateName(%j) is %j", (stem, name) => {
    expect(meetingDateName(stem)).toBe(name);
  });

  test.each([
    [0, "Notes"],
    [1, "Notes"],
    [2, "Notes (2)"],
    [999, "Notes (999)"],
  ])("attempt %i is %j", (attempt, name) => {
    expect(packageCandidateName("Notes", attempt)).toBe(name);
  });
});
