import { describe, expect, test } from "vitest";
import { LEGACY_SETTING_KEYS, type LegacySettingKey } from "../../../shared/records/legacy/not-brought.js";
import type { PermissionsReport } from "../../../shared/records/recording/permissions.js";
import { newMigrationFile, type MigrationFile, type MigrationPart } from "./migration-record.js";
import { NOTHING, welcomeBackPath, welcomeBackState, type PathSettings } from "./welcome-back-path.js";

const AT = "2025-03-07T09:05:00.000Z";
const done: MigrationPart = { status: "done", at: AT, attempts: 0 };
const skipped: MigrationPart = { status: "skipped", at: AT, attempts: 0 };

const EVERYTHING: LegacySettingKey[] = [...LEGACY_SETTING_KEYS];

const granted: PermissionsReport = { microphone: "granted", systemAudio: { result: "heard", at: AT }, notifications: "unknown" };
const silent: PermissionsReport = { ...granted, systemAudio: { result: "silent", at: AT } };
const notAsked: PermissionsReport = { microphone: "undetermined", systemAudio: null, notifications: "unknown" };

function settingsOf(
  completedAt: string | null,
  location: PathSettings["transcription"]["location"] = "local",
  host: PathSettings["checker"]["host"] = "zorezudu",
): PathSettings {
  return { onboarding: { completedAt }, transcription: { location }, checker: { host } };
}

interface RecordFacts {
  imported?: LegacySettingKey[];
  found?: string[];
  keys?: Partial<MigrationFile["keys"]>;
  keysPart?: MigrationPart;
}

function record({ imported = [], found = [], keys = {}, keysPart }: RecordFacts = {}): MigrationFile {
  const fresh = newMigrationFile(true);
  return {
    ...fresh,
    parts: { ...fresh.parts, settings: done, ...(keysPart ? { keys: keysPart } : {}) },
    keys: { ...fresh.keys, found, ...keys },
    report: { ...fresh.report, imported },
  };
}

describe("the welcome-back path", () => {
  test.each([
    ["none", newMigrationFile(false)],
    ["done", { ...newMigrationFile(true), state: "done" as const }],
  ])("a record that is %s has no path", (_, value) => {
    expect(welcomeBackPath(value, settingsOf(null), notAsked, false)).toEqual([]);
  });

  test.each([
    ["granted, heard, no keys", record(), granted, ["summary"]],
    ["a silent system-audio test", record(), silent, ["summary", "systemAudio"]],
    ["keys found, nothing granted", record({ found: ["GROQ_API_KEY"] }), notAsked, ["summary", "keys", "microphone", "systemAudio"]],
  ])("a person who completed desktop setup: %s", (_, value, report, path) => {
    expect(welcomeBackPath(value, settingsOf(AT), report, false)).toEqual(path);
  });

  test("a person whose legacy settings brought everything, with keys and the model ready", () => {
    const value = record({ imported: EVERYTHING, found: ["ZOREZUDU_API_KEY"] });
    expect(welcomeBackPath(value, settingsOf(null), granted, true)).toEqual(["summary", "keys", "microphone", "systemAudio", "finish"]);
  });

  test("nothing came over and the model is missing: every step but the keys", () => {
    expect(welcomeBackPath(record(), settingsOf(null), granted, false)).toEqual([
      "summary",
      "transcription",
      "engines",
      "check",
      "template",
      "microphone",
      "systemAudio",
      "whisper",
      "finish",
    ]);
  });

  const groq = settingsOf(null, "groq");
  test.each([
    ["no Groq key in the Keychain", {}, true],
    ["the Groq key found, keys pending", { found: ["GROQ_API_KEY"] }, false],
    ["the Groq key found, then refused", { found: ["GROQ_API_KEY"], keys: { refused: ["GROQ_API_KEY"] }, keysPart: done }, true],
    ["the Groq key found, then skipped", { found: ["GROQ_API_KEY"], keysPart: skipped }, true],
    ["the Groq key imported", { found: ["GROQ_API_KEY"], keys: { imported: ["GROQ_API_KEY"] }, keysPart: done }, false],
    ["the Groq key already set", { found: ["GROQ_API_KEY"], keys: { alreadySet: ["GROQ_API_KEY"] }, keysPart: done }, false],
  ])("transcription on Groq came, %s: transcription shown %s", (_, facts: RecordFacts, shown) => {
    const path = welcomeBackPath(record({ ...facts, imported: ["transcriptionLocation"] }), groq, granted, true);
    expect(path.includes("transcription")).toBe(shown);
  });

  test.each<[string, PathSettings["checker"]["host"], RecordFacts, boolean]>([
    ["the gateway key found, keys pending", "vercel", { found: ["AI_GATEWAY_API_KEY"] }, false],
    ["the gateway key found, then skipped", "vercel", { found: ["AI_GATEWAY_API_KEY"], keysPart: skipped }, true],
    ["no key for the ZoreZudu checker", "zorezudu", {}, true],
    ["the Cloudflare host, which takes the ZoreZudu key, found", "cloudflare", { found: ["ZOREZUDU_API_KEY"] }, false],
    ["the maker's checker, which needs no key", "minutra", {}, false],
  ])("the checker came, %s: check shown %s", (_, host, facts, shown) => {
    const path = welcomeBackPath(record({ ...facts, imported: ["jev"] }), settingsOf(null, "local", host), granted, true);
    expect(path.includes("check")).toBe(shown);
  });

  test("a legacy setting that did not read does not count as came", () => {
    const value = { ...record({ imported: ["engines"] }) };
    value.report.notBrought = [{ kind: "setting", key: "defaultTemplate" }];
    const path = welcomeBackPath(value, settingsOf(null), granted, true);
    expect(path).toContain("template");
    expect(path).not.toContain("engines");
  });
});

describe("the welcome-back state", () => {
  test("tells counts, keys in the order found, and failed parts in the parts' order", () => {
    const value = record({
      imported: ["engines"],
      found: ["OPENROUTER_API_KEY", "GROQ_API_KEY", "ZOREZUDU_API_KEY", "AI_GATEWAY_API_KEY"],
      keys: { imported: ["GROQ_API_KEY"], left: ["GROQ_API_KEY"], refused: ["ZOREZUDU_API_KEY"], alreadySet: ["AI_GATEWAY_API_KEY"] },
    });
    value.report = { ...value.report, meetings: 12, projects: 2, templates: 1, notBrought: [{ kind: "engineModels" }] };
    value.parts = {
      ...value.parts,
      cleanup: { status: "failed", at: AT, attempts: 1, reason: "x" },
      templates: { status: "failed", at: AT, attempts: 3, reason: "y" },
    };
    value.path = ["summary", "keys"];
    value.step = "keys";
    expect(welcomeBackState(value, { importing: true })).toEqual({
      counts: { meetings: 12, projects: 2, templates: 1 },
      settings: true,
      notBrought: [{ kind: "engineModels" }],
      failed: ["templates", "cleanup"],
      path: ["summary", "keys"],
      step: "keys",
      keys: [
        { name: "OPENROUTER_API_KEY", status: "inKeychain" },
        // Imported and left: it came over, and its old copy stays.
        { name: "GROQ_API_KEY", status: "imported" },
        { name: "ZOREZUDU_API_KEY", status: "refused" },
        { name: "AI_GATEWAY_API_KEY", status: "alreadySet" },
      ],
      keysSettled: false,
      keysLeft: true,
      importing: true,
      finished: false,
    });
  });

  test.each([
    ["the settings part skipped", skipped, EVERYTHING, false],
    ["the settings part done with nothing imported", done, [], false],
    ["the settings part done with a setting", done, ["language"] as LegacySettingKey[], true],
  ])("settings with %s: %s", (_, part, imported, expected) => {
    const value = record({ imported });
    value.parts = { ...value.parts, settings: part };
    expect(welcomeBackState(value, { importing: false }).settings).toBe(expected);
  });

  test("with no move: nothing to show, and finished", () => {
    expect(NOTHING).toEqual({
      counts: { meetings: 0, projects: 0, templates: 0 },
      settings: false,
      notBrought: [],
      failed: [],
      path: [],
      step: null,
      keys: [],
      keysSettled: false,
      keysLeft: false,
      importing: false,
      finished: true,
    });
  });
});
