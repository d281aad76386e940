import { describe, expect, test } from "vitest";
import type { UploadsFile } from "../../notes/templates/uploads-index.js";
import type { LegacyTemplateEntry } from "./legacy-templates.js";
import { adoptRenamed, newTemplateId, planTemplateIds } from "./template-ids.js";

const A = "a1b2c3d4-0000-4000-8000-000000000001";
const B = "b1b2c3d4-0000-4000-8000-000000000002";
const C = "C1B2C3D4-0000-4000-8000-000000000003";

const entry = (id: string, name: string, addedAt = "2025-03-01T09:00:00Z"): LegacyTemplateEntry => ({ id, name, addedAt });
const uploads = (entries: UploadsFile["uploads"]): UploadsFile => ({ schema_version: 1, uploads: entries });

describe("planTemplateIds", () => {
  test.each([
    [
      "names that differ only in case: the earlier upload gets the base",
      [entry(A, "Board Minutes.docx", "2025-03-02T09:00:00Z"), entry(B, "board minutes.DOCX", "2025-03-01T09:00:00Z")],
      [],
      { [B]: "board-minutes", [A]: "board-minutes-2" },
    ],
    ["a name of one of the engine's own templates", [entry(A, "Corporate Sample.docx")], ["corporate-sample"], { [A]: "corporate-sample-2" }],
    ["a name with no letter or digit", [entry(A, "ÄÖÜ — .docx")], [], { [A]: "template" }],
    [
      "the same upload time: ids in upper case decide, so a lower-case b comes after an A",
      [entry(B, "Minutes.docx"), entry("A0000000-0000-4000-8000-000000000000", "Minutes.docx")],
      [],
      { "A0000000-0000-4000-8000-000000000000": "minutes", [B]: "minutes-2" },
    ],
    ["an id an earlier upload took", [entry(A, "Weekly.docx")], ["weekly", "weekly-2"], { [A]: "weekly-3" }],
    ["an engine's id is free for a template", [entry(A, "Claude.docx")], [], { [A]: "claude" }],
  ])("%s", (_case, entries, taken, planned) => {
    expect(planTemplateIds(entries, taken)).toEqual(planned);
  });
});

describe("adoptRenamed", () => {
  const moved = entry(A, "Board.docx", "2025-03-01T09:00:00Z");

  test("an upload whose old file is gone takes the uploads entry of the same label and upload time", () => {
    const index = uploads({ other: { label: "Board.docx", uploadedAt: "2025-03-02T09:00:00Z" }, board: { label: "Board.docx", uploadedAt: "2025-03-01T09:00:00Z" } });
    expect(adoptRenamed([moved], index, new Set(), [])).toEqual({ [A]: "board" });
  });

  test("an upload whose old file is still there is planned, never adopted", () => {
    const index = uploads({ board: { label: "Board.docx", uploadedAt: "2025-03-01T09:00:00Z" } });
    expect(adoptRenamed([moved], index, new Set([`${A}.docx`]), [])).toEqual({});
  });

  test.each(["../board", "sub/board", "Board", "board.docx", "", "a..b/c"])("the key %j is never adopted", (key) => {
    const index = uploads({ [key]: { label: "Board.docx", uploadedAt: "2025-03-01T09:00:00Z" } });
    expect(adoptRenamed([moved], index, new Set(), [])).toEqual({});
  });

  test("an id is adopted once: by an earlier entry, or already planned for another upload", () => {
    const twin = entry(B, "Board.docx", "2025-03-01T09:00:00Z");
    const index = uploads({
      board: { label: "Board.docx", uploadedAt: "2025-03-01T09:00:00Z" },
      "board-2": { label: "Board.docx", uploadedAt: "2025-03-01T09:00:00Z" },
    });
    expect(adoptRenamed([moved, twin], index, new Set(), [])).toEqual({ [A]: "board", [B]: "board-2" });
    expect(adoptRenamed([moved, twin], index, new Set(), ["board"])).toEqual({ [A]: "board-2" });
  });
});

test("newTemplateId compares the UUID ignoring case", () => {
  const ids = { [C]: "minutes", [A]: "board" };
  expect(newTemplateId(ids, C.toLowerCase())).toBe("minutes");
  expect(newTemplateId(ids, A.toUpperCase())).toBe("board");
  expect(newTemplateId(ids, B)).toBeUndefined();
});
