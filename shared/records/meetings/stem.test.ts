import { describe, expect, test } from "vitest";
import { assertStem, recordingStem, stemStart, uniqueStem } from "./stem.js";

describe("assertStem", () => {
  test.each(["2025-03-07-0905", "2025-03-04-0915-2", "a.b_c-d", "-x", "a..b", "setup-whisper-model"])(
    "%s is a stem",
    (stem) => {
      expect(() => assertStem(stem)).not.toThrow();
    },
  );

  test.each(["", ".hidden", "..", "../x", "a/b", "a\\b", "a b", "ä", "a\n"])("%j is refused", (value) => {
    expect(() => assertStem(value)).toThrow(`Not a meeting: ${value}`);
  });

  test.each(["__proto__", "constructor", "hasOwnProperty", "toString"])("%s, a name every object has, is refused", (value) => {
    expect(() => assertStem(value)).toThrow(`Not a meeting: ${value}`);
  });

  test("a stem of 128 characters is taken, one longer is refused, and its error shows only its start", () => {
    expect(() => assertStem("a".repeat(128))).not.toThrow();
    expect(() => assertStem("a".repeat(129))).toThrow(`Not a meeting: ${"a".repeat(64)}… (129 characters)`);
    const megabyte = "2025-03-07-0905".padEnd(1024 * 1024, "x");
    expect(() => assertStem(megabyte)).toThrow(`Not a meeting: ${megabyte.slice(0, 64)}… (1048576 characters)`);
  });
});

describe("recordingStem", () => {
  test.each([
    [new Date(2025, 2, 7, 0, 5), "2025-03-07-0005"],
    [new Date(2025, 11, 31, 23, 59, 59), "2025-12-31-2359"],
    [new Date(2025, 0, 1, 12, 0), "2025-01-01-1200"],
  ])("%s in the computer's zone is %s", (time, stem) => {
    expect(recordingStem(time)).toBe(stem);
  });

  test("a given zone reads the time there", () => {
    const instant = new Date(Date.UTC(2025, 2, 7, 23, 30));
    expect(recordingStem(instant, "UTC")).toBe("2025-03-07-2330");
    expect(recordingStem(instant, "Asia/Tokyo")).toBe("2025-03-08-0830");
  });
});

describe("uniqueStem", () => {
  test.each([
    [[], "2025-03-07-0005"],
    [["2025-03-07-0005"], "2025-03-07-0005-2"],
    [["2025-03-07-0005", "2025-03-07-0005-2"], "2025-03-07-0005-3"],
    [["2025-03-07-0005-2"], "2025-03-07-0005"],
  ])("with %j taken the stem is %s", (taken, expected) => {
    expect(uniqueStem("2025-03-07-0005", (candidate) => taken.includes(candidate))).toBe(expected);
  });

  test("the test is asked once per candidate", () => {
    const asked: string[] = [];
    uniqueStem("a", (candidate) => {
      asked.push(candidate);
      return asked.length < 3;
    });
    expect(asked).toEqual(["a", "a-2", "a-3"]);
  });
});

describe("stemStart", () => {
  test.each([
    ["2025-03-07-0905", new Date(2025, 2, 7, 9, 5)],
    ["2025-03-07-0905-12", new Date(2025, 2, 7, 9, 5)],
    // The digits are not checked against the calendar.
    ["2025-02-30-0905", new Date(2025, 1, 30, 9, 5)],
  ])("%s starts at %s local time", (stem, start) => {
    expect(stemStart(stem)).toEqual(start);
  });

  test.each(["setup-whisper-model", "2025-03-07-905", "2025-03-07-0905-", "2025-03-07-0905-x", "x2025-03-07-0905"])(
    "%s names no start",
    (stem) => {
      expect(stemStart(stem)).toBeUndefined();
    },
  );
});
