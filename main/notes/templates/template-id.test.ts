import { expect, test } from "vitest";
import { templateIdFor, UPLOAD_FILE_NAME } from "./template-id.js";

test.each([
  ["Board Minutes (final 2).DOCX", "board-minutes-final-2"],
  ["weekly.docx", "weekly"],
  ["Weekly.Docx.docx", "weekly-docx"],
  ["--Q3 plan--.docx", "q3-plan"],
  ["Réunion d'équipe.docx", "r-union-d-quipe"],
  ["минуты.docx", "template"],
  ["(((.docx", "template"],
  [".docx", "template"],
  ["notes.pdf", "notes-pdf"],
])("%j gives the id %j", (name, id) => {
  expect(templateIdFor(name)).toBe(id);
  expect(UPLOAD_FILE_NAME.test(`${templateIdFor(name)}.docx`)).toBe(true);
});

test.each([
  ["board.docx", true],
  ["board-2.docx", true],
  ["Board.docx", false],
  ["board.DOCX", false],
  [".incoming-board.docx", false],
  ["board minutes.docx", false],
  ["uploads.json", false],
])("%j counts as an upload: %s", (name, counts) => {
  expect(UPLOAD_FILE_NAME.test(name)).toBe(counts);
});
