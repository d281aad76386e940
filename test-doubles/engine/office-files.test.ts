import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import { expect, onTestFinished, test } from "vitest";
import { docxFile, pdfFile, templateDocx, templateProblems, TEMPLATE_TABLES, zipArchive, zipEntries } from "./office-files.js";

test("a zip the stand-in writes reads back entry for entry, names in UTF-8 included", () => {
  const entries = [
    { name: "a.txt", data: Buffer.from("first") },
    { name: "folder/é.bin", data: Buffer.from([0, 1, 2, 255]) },
    { name: "empty", data: Buffer.alloc(0) },
  ];
  expect(zipEntries(zipArchive(entries))).toEqual(new Map(entries.map((entry) => [entry.name, entry.data])));
});

test("a deflated entry, as Word writes them, reads too; what is no zip reads as none", () => {
  const archive = zipArchive([{ name: "word/document.xml", data: Buffer.from("x") }]);
  // Rewrite the one entry as deflated, keeping every offset valid: the same layout with the compressed bytes.
  const deflated = deflateRawSync(Buffer.from("<w:document/>"));
  const name = Buffer.from("word/document.xml");
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(deflated.length, 18);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(deflated.length, 20);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(30 + name.length + deflated.length, 16);
  const word = Buffer.concat([local, name, deflated, central, name, end]);
  expect(zipEntries(word)?.get("word/document.xml")?.toString()).toBe("<w:document/>");
  expect(zipEntries(archive)?.size).toBe(1);
  expect(zipEntries(Buffer.from("PK not really"))).toBeUndefined();
});

test("a Word document holds the three parts Word needs, and its text", () => {
  const parts = zipEntries(docxFile([{ paragraph: "Budget & <plan>" }, { table: [["Owner", "Due"]] }]));
  expect([...(parts?.keys() ?? [])]).toEqual(["[Content_Types].xml", "_rels/.rels", "word/document.xml"]);
  const document = parts?.get("word/document.xml")?.toString() ?? "";
  expect(document).toContain("Budget &amp; &lt;plan&gt;");
  expect(document.match(/<w:tbl>/g)).toHaveLength(1);
});

/** The document's paragraphs and table cells as python-docx, a reader of Word files, reads them. */
function readByPythonDocx(file: Buffer): unknown {
  const folder = mkdtempSync(join(tmpdir(), "minutra-office-files-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  const path = join(folder, "minutes.docx");
  writeFileSync(path, file);
  const script = [
    "import docx, json, sys",
    "document = docx.Document(sys.argv[1])",
    "cells = [[cell.text for cell in row.cells] for table in document.tables for row in table.rows]",
    "print(json.dumps({'paragraphs': [p.text for p in document.paragraphs], 'cells': cells}))",
  ].join("\n");
  // Debian's Python, which the python3-docx package installs into.
  return JSON.parse(execFileSync("/usr/bin/python3", ["-c", script, path], { encoding: "utf8" }));
}

test("whatever text it is given, the Word document opens in a reader of Word files", () => {
  const file = docxFile([
    { paragraph: "Weekly sync\u0000\u0001\u000b\u000c\ufffe of Caf\u00e9 & <team> \ud83d\udc4b" },
    { table: [["Owner\u0007", "Send the deck\u001b"]] },
  ]);
  expect(readByPythonDocx(file)).toEqual({
    // The paragraph after the table closes the body.
    paragraphs: ["Weekly sync of Caf\u00e9 & <team> \ud83d\udc4b", ""],
    cells: [["Owner", "Send the deck"]],
  });
});

test.each<[string, Buffer, string[]]>([
  ["the eight tables", templateDocx("Minutes"), []],
  ["seven, without the Disclaimer", templateDocx("Minutes", TEMPLATE_TABLES.filter((table) => table !== "Disclaimer")), []],
  ["six tables", templateDocx("Minutes", TEMPLATE_TABLES.slice(0, 6)), ["The template has 6 tables, but minutes need 8, or 7 without the Disclaimer table."]],
  ["a zip without a document", zipArchive([{ name: "a.txt", data: Buffer.from("a") }]), ["This Word file has no document in it."]],
  ["a text file", Buffer.from("just words"), ["This file isn't a Word document."]],
])("a template with %s", (_case, file, problems) => {
  expect(templateProblems(file)).toEqual(problems);
});

test("the PDF's cross-reference table points at each of its objects", () => {
  const pdf = pdfFile(["Weekly sync", "Décision (final)"]).toString("latin1");
  expect(pdf.startsWith("%PDF-1.4\n")).toBe(true);
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
  expect(pdf.slice(xref, xref + 4)).toBe("xref");
  const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  expect(offsets.map((offset) => pdf.slice(offset, offset + 7))).toEqual([1, 2, 3, 4, 5].map((n) => `${n} 0 obj`));
  expect(pdf).toContain("(D?cision \\(final\\)) '");
});
