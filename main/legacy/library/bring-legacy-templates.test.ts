import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { writeLegacyTemplates } from "../../../test-doubles/legacy/legacy-data.js";
import type { CrashLabel } from "../../core/dev-mode/crash-gate.js";
import { readUploads, templatesFolder } from "../../notes/templates/uploads-index.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { bringLegacyTemplates } from "./bring-legacy-templates.js";
import { legacyUploadsInPlace } from "./legacy-templates.js";

const A = "a1b2c3d4-0000-4000-8000-000000000001";
const B = "B1B2C3D4-0000-4000-8000-000000000002";
const C = "c1b2c3d4-0000-4000-8000-000000000003";

const ENTRIES = [
  { id: A, name: "Board Minutes.docx", addedAt: "2025-03-01T09:00:00Z" },
  { id: B, name: "Weekly.docx", addedAt: "2025-03-02T09:00:00Z" },
  { id: C, name: "Corporate Sample.docx", addedAt: "2025-03-03T09:00:00Z" },
];

function setUp(gone: string[] = []) {
  const home = freshHome();
  writeLegacyTemplates(home, ENTRIES, gone);
  const folder = templatesFolder(home);
  let record: Record<string, string> = {};
  const gates: CrashLabel[] = [];
  const files = () => readdirSync(folder).sort();
  const run = (onSave?: () => void, onGate?: () => void) =>
    bringLegacyTemplates({
      home,
      templateIds: record,
      engineTemplateIds: async () => ["minutra-sample", "corporate-sample"],
      saveTemplateIds: async (ids) => {
        onSave?.();
        record = ids;
      },
      gate: (label) => {
        gates.push(label);
        onGate?.();
      },
    });
  return { home, folder, files, run, gates, record: () => record, loseRecord: () => (record = {}) };
}

describe("the templates part", () => {
  test("without a legacy index there is nothing to bring", async () => {
    const home = freshHome();
    const result = await bringLegacyTemplates({
      home,
      templateIds: {},
      engineTemplateIds: async () => [],
      saveTemplateIds: async () => {
        throw new Error("nothing to save");
      },
    });
    expect(result).toEqual({ status: "skipped" });
  });

  test("renames each upload in place under its new id, after the ids are saved, and names it in the uploads index", async () => {
    const { folder, files, run, gates, record } = setUp();
    const filesAtSave: string[][] = [];
    expect(await run(() => filesAtSave.push(files()))).toEqual({ status: "done", templates: 3, notBrought: [] });
    expect(filesAtSave).toEqual([[`${B}.docx`, `${A}.docx`, `${C}.docx`, "templates.json"].sort()]);
    expect(record()).toEqual({ [A]: "board-minutes", [B]: "weekly", [C]: "corporate-sample-2" });
    expect(files()).toEqual(["board-minutes.docx", "corporate-sample-2.docx", "templates.json", "uploads.json", "weekly.docx"]);
    expect(readFileSync(join(folder, "weekly.docx"), "utf8")).toBe("stand-in Word file Weekly.docx");
    expect(readUploads(folder).uploads).toEqual({
      "board-minutes": { label: "Board Minutes.docx", uploadedAt: "2025-03-01T09:00:00Z" },
      weekly: { label: "Weekly.docx", uploadedAt: "2025-03-02T09:00:00Z" },
      "corporate-sample-2": { label: "Corporate Sample.docx", uploadedAt: "2025-03-03T09:00:00Z" },
    });
    expect(gates).toEqual(Array(6).fill("templates"));
  });

  test("a record lost after two of three renames: the moved files are adopted, the third planned, nothing is lost", async () => {
    const { folder, files, run, gates, loseRecord } = setUp();
    // Each upload is named, then moved: the fifth write is the third upload's naming.
    const cutShort = () => {
      if (gates.length === 5) throw new Error("the process ended here");
    };
    await expect(run(undefined, cutShort)).rejects.toThrow("the process ended here");
    expect(files()).toEqual([`${C}.docx`, "board-minutes.docx", "templates.json", "uploads.json", "weekly.docx"].sort());
    loseRecord();
    expect(await run()).toEqual({ status: "done", templates: 3, notBrought: [] });
    expect(files()).toEqual(["board-minutes.docx", "corporate-sample-2.docx", "templates.json", "uploads.json", "weekly.docx"]);
    expect(Object.keys(readUploads(folder).uploads)).toEqual(["board-minutes", "weekly", "corporate-sample-2"]);
  });

  test("an upload whose file is gone and cannot be adopted is listed as not brought", async () => {
    const { run, record } = setUp([B]);
    expect(await run()).toEqual({ status: "done", templates: 2, notBrought: [{ kind: "template", name: "Weekly.docx" }] });
    expect(record()).toHaveProperty(B, "weekly");
  });

  test("an uploads entry the person has since changed wins over the legacy index's", async () => {
    const { folder, run } = setUp();
    put(folder, "uploads.json", { schema_version: 1, uploads: { weekly: { label: "Mine.docx", uploadedAt: "2024-01-01T00:00:00Z" } } });
    put(folder, "weekly.docx", "the person's own upload");
    await run();
    expect(readUploads(folder).uploads).toMatchObject({ weekly: { label: "Mine.docx" }, "weekly-2": { label: "Weekly.docx" } });
    expect(readFileSync(join(folder, "weekly.docx"), "utf8")).toBe("the person's own upload");
  });

  test.each([
    ["not JSON", "{"],
    ["an entry without its name", JSON.stringify([{ id: A, addedAt: "2025-03-01T09:00:00Z" }])],
    ["an id that is no UUID", JSON.stringify([{ id: "../../secret", name: "x.docx", addedAt: "2025-03-01T09:00:00Z" }])],
    ["an upload time that is no date", JSON.stringify([{ id: A, name: "x.docx", addedAt: "yesterday" }])],
  ])("an index that is %s fails the part and renames nothing", async (_case, text) => {
    const { folder, files, run } = setUp();
    writeFileSync(join(folder, "templates.json"), text);
    const before = files();
    await expect(run()).rejects.toThrow(/templates\.json/);
    expect(files()).toEqual(before);
  });

  test("only planned ids whose file is in place count as uploads in place", async () => {
    const { home, run } = setUp([B]);
    await run();
    expect(legacyUploadsInPlace(home, { [A]: "board-minutes", [B]: "weekly", [C]: "../corporate-sample-2" })).toEqual({
      [A]: "board-minutes",
    });
    expect(existsSync(join(templatesFolder(home), "corporate-sample-2.docx"))).toBe(true);
  });
});
