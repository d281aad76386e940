import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { readUploads, updateUploads, type UploadsFile } from "./uploads-index.js";

const BOARD = { label: "Board.docx", uploadedAt: "2025-03-07T10:00:00.000Z" };
const WEEKLY = { label: "Weekly.docx", uploadedAt: "2025-03-08T10:00:00.000Z" };
const index = (uploads: UploadsFile["uploads"]): UploadsFile => ({ schema_version: 1, uploads });

test.each([
  ["missing", undefined],
  ["not JSON", "{ not json"],
  ["of another version", { schema_version: 2, uploads: {} }],
  ["with an entry that has no upload time", { schema_version: 1, uploads: { board: BOARD, weekly: { label: "Weekly.docx" } } }],
])("an index %s reads as empty", (_case, content) => {
  const home = freshHome();
  if (content !== undefined) put(home, "templates/uploads.json", content);
  expect(readUploads(join(home, "templates"))).toEqual(index({}));
});

test("a change is written whole, two spaces deep with a final line break, and keeps what was there", async () => {
  const home = freshHome();
  const folder = join(home, "templates");
  put(home, "templates/uploads.json", index({ board: BOARD }));
  await updateUploads(folder, (current) => index({ ...current.uploads, weekly: WEEKLY }));
  expect(readFileSync(join(folder, "uploads.json"), "utf8")).toBe(`${JSON.stringify(index({ board: BOARD, weekly: WEEKLY }), null, 2)}\n`);
});

test("changes asked at once each land, none over another", async () => {
  const folder = join(freshHome(), "templates");
  await Promise.all(
    ["a", "b", "c", "d"].map((id) => updateUploads(folder, (current) => index({ ...current.uploads, [id]: BOARD }))),
  );
  expect(Object.keys(readUploads(folder).uploads).sort()).toEqual(["a", "b", "c", "d"]);
});

test("an index that cannot be read is moved aside as uploads.json.bad before the new one is written", async () => {
  const home = freshHome();
  const folder = join(home, "templates");
  const damaged = '{"schema_version":1,"uploads":{"board":{"label":"Board.docx"}}}';
  put(home, "templates/uploads.json", damaged);
  await updateUploads(folder, (current) => index({ ...current.uploads, weekly: WEEKLY }));
  expect(readFileSync(join(folder, "uploads.json.bad"), "utf8")).toBe(damaged);
  expect(readUploads(folder)).toEqual(index({ weekly: WEEKLY }));
});
