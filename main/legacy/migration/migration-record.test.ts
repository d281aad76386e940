import { describe, expect, test } from "vitest";
import {
  canCleanUp,
  failureReason,
  hasGivenUp,
  mayRun,
  MigrationFileSchema,
  newMigrationFile,
  nextSilentPart,
  wantsWelcomeBack,
  withKey,
  withNotBrought,
  type MigrationFile,
  type MigrationPart,
} from "./migration-record.js";

const AT = "2025-03-07T09:05:00.000Z";
const pending: MigrationPart = { status: "pending", at: null, attempts: 0 };
const done: MigrationPart = { status: "done", at: AT, attempts: 0 };
const failed = (attempts: number): MigrationPart => ({ status: "failed", at: AT, attempts, reason: "Error: no" });

function running(parts: Partial<MigrationFile["parts"]> = {}, fields: Partial<MigrationFile> = {}): MigrationFile {
  const record = newMigrationFile(true);
  return { ...record, ...fields, parts: { ...record.parts, ...parts } };
}

describe("reading the record", () => {
  test("missing groups and fields take their defaults", () => {
    expect(MigrationFileSchema.parse({ schema_version: 1, state: "running" })).toEqual({
      schema_version: 1,
      state: "running",
      source: null,
      parts: { templates: pending, settings: pending, projects: pending, keys: pending, cleanup: pending },
      templateIds: {},
      keys: { found: [], imported: [], refused: [], alreadySet: [], left: [] },
      path: [],
      step: null,
      finishedAt: null,
      cleanup: [],
      report: { meetings: 0, projects: 0, templates: 0, imported: [], notBrought: [] },
    });
  });

  test("a field the schema does not name is dropped", () => {
    const read = MigrationFileSchema.parse({ schema_version: 1, state: "none", extra: true, parts: { keys: { extra: 1 } } });
    expect(read).not.toHaveProperty("extra");
    expect(read.parts.keys).toEqual(pending);
  });

  test.each([
    ["no state", { schema_version: 1 }],
    ["no version", { state: "none" }],
    ["another version", { schema_version: 2, state: "none" }],
    ["an unknown state", { schema_version: 1, state: "paused" }],
    ["a count of the wrong type", { schema_version: 1, state: "running", report: { meetings: "3" } }],
    ["a negative attempt count", { schema_version: 1, state: "running", parts: { keys: { attempts: -1 } } }],
    ["a key name outside its set", { schema_version: 1, state: "running", keys: { found: ["SOMETHING_ELSE"] } }],
    ["a settings key outside its set", { schema_version: 1, state: "running", report: { imported: ["repoPath"] } }],
    ["a not-brought kind outside the six", { schema_version: 1, state: "running", report: { notBrought: [{ kind: "meeting" }] } }],
    ["a step outside the path's steps", { schema_version: 1, state: "running", step: "welcome" }],
    ["a time that is no ISO time", { schema_version: 1, state: "running", finishedAt: "yesterday" }],
  ])("%s makes the record unreadable", (_, value) => {
    expect(MigrationFileSchema.safeParse(value).success).toBe(false);
  });

  test("an endpoint's key name is a key name", () => {
    const read = MigrationFileSchema.parse({ schema_version: 1, state: "running", keys: { found: ["MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY"] } });
    expect(read.keys.found).toEqual(["MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY"]);
  });
});

describe("the rules over parts", () => {
  test.each([
    [pending, true, false],
    [done, false, false],
    [{ ...done, status: "skipped" } as MigrationPart, false, false],
    [failed(1), true, false],
    [failed(2), true, false],
    [failed(3), false, true],
    [failed(4), false, true],
  ])("%j: may run %s, has given up %s", (part, runs, givenUp) => {
    expect(mayRun(part)).toBe(runs);
    expect(hasGivenUp(part)).toBe(givenUp);
  });

  test.each([
    ["everything pending", running(), "templates"],
    ["templates done", running({ templates: done }), "settings"],
    ["templates given up", running({ templates: failed(3) }), "settings"],
    ["templates failed once", running({ templates: failed(1) }), "templates"],
    ["every silent part settled", running({ templates: done, settings: done, projects: done }), undefined],
    ["no legacy data", newMigrationFile(false), undefined],
  ])("the next silent part with %s", (_, record, part) => {
    expect(nextSilentPart(record)).toBe(part);
  });

  test.each([
    ["every other part settled", running({ templates: done, settings: done, projects: done, keys: done }), true],
    ["the keys pending", running({ templates: done, settings: done, projects: done }), false],
    ["the cleanup failed once", running({ templates: done, settings: done, projects: done, keys: done, cleanup: failed(1) }), true],
    ["the cleanup done", running({ templates: done, settings: done, projects: done, keys: done, cleanup: done }), false],
    ["a record that is done", { ...running({ templates: done, settings: done, projects: done, keys: done }), state: "done" as const }, false],
  ])("cleanup with %s: %s", (_, record, expected) => {
    expect(canCleanUp(record)).toBe(expected);
  });

  test.each([
    ["no record", undefined, false],
    ["none", newMigrationFile(false), false],
    ["running, not finished", running(), true],
    ["running and finished", running({}, { finishedAt: AT }), false],
    ["finished while a part has given up", running({ projects: failed(3) }, { finishedAt: AT }), true],
    ["finished while a part failed twice", running({ projects: failed(2) }, { finishedAt: AT }), false],
    ["done", { ...running({}, { finishedAt: AT }), state: "done" as const }, false],
  ])("welcome back with %s: %s", (_, record, expected) => {
    expect(wantsWelcomeBack(record)).toBe(expected);
  });
});

describe("the record's lists", () => {
  test("not-brought items equal in kind and fields are listed once, in the order given", () => {
    const first = withNotBrought(running(), [{ kind: "project", name: "Old" }, { kind: "engineModels" }]);
    const again = withNotBrought(first, [
      { kind: "engineModels" },
      { kind: "project", name: "Old" },
      { kind: "project", name: "Older" },
      { kind: "template", name: "Old" },
    ]);
    expect(again.report.notBrought).toEqual([
      { kind: "project", name: "Old" },
      { kind: "engineModels" },
      { kind: "project", name: "Older" },
      { kind: "template", name: "Old" },
    ]);
  });

  test("a key name joins a list once", () => {
    const once = withKey(running(), "imported", "GROQ_API_KEY");
    expect(withKey(once, "imported", "GROQ_API_KEY")).toBe(once);
    expect(once.keys.imported).toEqual(["GROQ_API_KEY"]);
  });

  test.each([
    ["Error: the disk is full\n    at write (x.js:1:1)", "Error: the disk is full"],
    [`Error: ${"x".repeat(300)}`, `Error: ${"x".repeat(193)}`],
  ])("the reason kept of %j", (description, reason) => {
    expect(failureReason(description)).toBe(reason);
  });
});
