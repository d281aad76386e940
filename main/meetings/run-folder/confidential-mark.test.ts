import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { isConfidentialMeeting, removePrivacyMark, writePrivacyMark } from "./confidential-mark.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";

const STEM = "2025-03-07-0905";
const MARK = '{"schema_version":1,"confidential":true}';
const markFile = (home: string) => join(home, "runs", STEM, "privacy.json");

describe("writePrivacyMark", () => {
  test("writes the exact text into a new run folder, through its own temporary sibling", async () => {
    const home = freshHome();
    await expect(writePrivacyMark(home, STEM)).resolves.toBe(true);
    expect(readFileSync(markFile(home), "utf8")).toBe(MARK);
    expect(readdirSync(join(home, "runs", STEM))).toEqual(["privacy.json"]);
  });

  test.each(["{}", MARK, '{"schema_version":1,"confidential":false}', ""])(
    "a mark file holding %j is left as it is",
    async (content) => {
      const home = freshHome();
      put(home, `runs/${STEM}/privacy.json`, content);
      await expect(writePrivacyMark(home, STEM)).resolves.toBe(false);
      expect(readFileSync(markFile(home), "utf8")).toBe(content);
    },
  );

  test("two marks at once: one writes", async () => {
    const home = freshHome();
    const results = await Promise.all([writePrivacyMark(home, STEM), writePrivacyMark(home, STEM)]);
    expect(results).toEqual([true, false]);
  });
});

describe("removePrivacyMark", () => {
  test.each([
    [MARK, true],
    [`${MARK}\n`, false],
    ['{"schema_version":1,"confidential":false}', false],
  ])("a mark file holding %j is removed: %s", async (content, removed) => {
    const home = freshHome();
    put(home, `runs/${STEM}/privacy.json`, content);
    await expect(removePrivacyMark(home, STEM)).resolves.toBe(removed);
    expect(existsSync(markFile(home))).toBe(!removed);
  });

  test("no mark file: nothing to remove", async () => {
    await expect(removePrivacyMark(freshHome(), STEM)).resolves.toBe(false);
  });
});

describe("isConfidentialMeeting", () => {
  test.each([
    ["the mark", MARK, true],
    ["a mark that says no", '{"schema_version":1,"confidential":false}', false],
    ["an empty object", "{}", true],
    ["the mark with a trailing line break", `${MARK}\n`, true],
    ["text that is not JSON", "yes", true],
  ])("a mark file with %s: %s", (_, content, confidential) => {
    const home = freshHome();
    put(home, `runs/${STEM}/privacy.json`, content);
    expect(isConfidentialMeeting(home, STEM)).toBe(confidential);
  });

  test("no mark in an existing run folder, or no run folder at all, is not Confidential", () => {
    const home = freshHome();
    expect(isConfidentialMeeting(home, STEM)).toBe(false);
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    expect(isConfidentialMeeting(home, STEM)).toBe(false);
  });

  test("a folder in the mark's place, or a file in the run folder's place, is Confidential", () => {
    const home = freshHome();
    mkdirSync(markFile(home), { recursive: true });
    expect(isConfidentialMeeting(home, STEM)).toBe(true);
    put(home, "runs/other", "");
    expect(isConfidentialMeeting(home, "other")).toBe(true);
  });

  test("a mark that cannot be read for a reason other than its absence is Confidential", () => {
    const home = freshHome();
    mkdirSync(join(home, "runs", STEM), { recursive: true });
    // A link to itself cannot be opened, whoever asks.
    symlinkSync("privacy.json", markFile(home));
    expect(isConfidentialMeeting(home, STEM)).toBe(true);
  });

  test("it is read afresh at every call", () => {
    const home = freshHome();
    expect(isConfidentialMeeting(home, STEM)).toBe(false);
    put(home, `runs/${STEM}/privacy.json`, MARK);
    expect(isConfidentialMeeting(home, STEM)).toBe(true);
    writeFileSync(markFile(home), '{"schema_version":1,"confidential":false}');
    expect(isConfidentialMeeting(home, STEM)).toBe(false);
  });
});
