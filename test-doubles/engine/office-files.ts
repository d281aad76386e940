/**
 * The smallest real office files the stand-in engine needs: a Word document (a zip of the three parts Word asks
 * for: the content types, the package relationship and the document), the reading of one to check it as a template,
 * and a one-page PDF. They open in the programs people use, so a package made with the stand-in can be looked at.
 */
import { crc32, inflateRawSync } from "node:zlib";

export interface ZipEntry {
  name: string;
  data: Buffer;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const STORED = 0;
const DEFLATED = 8;

/** Entries stored without compression, which every zip reader takes. */
export function zipArchive(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, "utf8");
    const checksum = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL_HEADER, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(STORED, 8);
    local.writeUInt32LE(checksum, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(CENTRAL_HEADER, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(STORED, 10);
    central.writeUInt32LE(checksum, 16);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, entry.data);
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_DIRECTORY, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The entries of a zip, stored or deflated; undefined for anything that is not one. */
export function zipEntries(archive: Buffer): Map<string, Buffer> | undefined {
  const at = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (at < 0 || at + 22 > archive.length) return undefined;
  try {
    const count = archive.readUInt16LE(at + 10);
    let cursor = archive.readUInt32LE(at + 16);
    const entries = new Map<string, Buffer>();
    for (let index = 0; index < count; index += 1) {
      if (archive.readUInt32LE(cursor) !== CENTRAL_HEADER) return undefined;
      const method = archive.readUInt16LE(cursor + 10);
      const size = archive.readUInt32LE(cursor + 20);
      const nameLength = archive.readUInt16LE(cursor + 28);
      const extraLength = archive.readUInt16LE(cursor + 30);
      const commentLength = archive.readUInt16LE(cursor + 32);
      const local = archive.readUInt32LE(cursor + 42);
      const name = archive.subarray(cursor + 46, cursor + 46 + nameLength).toString("utf8");
      if (archive.readUInt32LE(local) !== LOCAL_HEADER) return undefined;
      const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      if (method === STORED) entries.set(name, Buffer.from(data));
      else if (method === DEFLATED) entries.set(name, inflateRawSync(data));
      else return undefined;
      cursor += 46 + nameLength + extraLength + commentLength;
    }
    return entries;
  } catch {
    return undefined;
  }
}

/** A paragraph of text, or a table of rows of cells. */
export type DocumentBlock = { paragraph: string } | { table: string[][] };

const WORD_MAIN = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";

/** What no XML document may hold: most control characters, U+FFFE and U+FFFF, and halves of surrogate pairs. */
const NOT_XML_CHARACTER = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/** Whatever text it is given, the document stays well-formed: characters XML cannot hold are left out. */
function escaped(text: string): string {
  return text
    .replace(NOT_XML_CHARACTER, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

function paragraphXml(text: string): string {
  return text === "" ? "<w:p/>" : `<w:p><w:r><w:t xml:space="preserve">${escaped(text)}</w:t></w:r></w:p>`;
}

function blockXml(block: DocumentBlock): string {
  if ("paragraph" in block) return paragraphXml(block.paragraph);
  const rows = block.table.map((row) => `<w:tr>${row.map((cell) => `<w:tc>${paragraphXml(cell)}</w:tc>`).join("")}</w:tr>`);
  // Word's readers ask for the grid of the table's columns before its rows.
  const columns = Math.max(0, ...block.table.map((row) => row.length));
  const grid = `<w:tblGrid>${"<w:gridCol/>".repeat(columns)}</w:tblGrid>`;
  return `<w:tbl><w:tblPr><w:tblW w:w="0" w:type="auto"/></w:tblPr>${grid}${rows.join("")}</w:tbl>`;
}

export function docxFile(blocks: readonly DocumentBlock[]): Buffer {
  const xml = (text: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`, "utf8");
  // A table must be followed by a paragraph before the section ends.
  const body = `${blocks.map(blockXml).join("")}<w:p/><w:sectPr/>`;
  return zipArchive([
    {
      name: "[Content_Types].xml",
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          "</Types>",
      ),
    },
    {
      name: "_rels/.rels",
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          "</Relationships>",
      ),
    },
    { name: "word/document.xml", data: xml(`<w:document xmlns:w="${WORD_MAIN}"><w:body>${body}</w:body></w:document>`) },
  ]);
}

/** The tables a minutes template holds, in their order; the Disclaimer table may be left out. */
export const TEMPLATE_TABLES = ["Header", "Disclaimer", "Objective", "Attendance", "Discussion", "Decisions", "Action items", "Next meeting"];

/** A template as the engine reads one: title, rule, subtitle and a blank line, then its tables. */
export function templateDocx(title: string, tables: readonly string[] = TEMPLATE_TABLES): Buffer {
  return docxFile([
    { paragraph: title },
    { paragraph: "————————————————" },
    { paragraph: "Minutes of the meeting" },
    { paragraph: "" },
    ...tables.map((table) => ({ table: [[table], [table === "Disclaimer" ? "[Disclaimer]" : ""]] })),
  ]);
}

/** What keeps a file from being a minutes template, in the person's words; none for a usable one. */
export function templateProblems(file: Buffer): string[] {
  const entries = zipEntries(file);
  if (entries === undefined) return ["This file isn't a Word document."];
  const document = entries.get("word/document.xml");
  if (document === undefined) return ["This Word file has no document in it."];
  const tables = document.toString("utf8").match(/<w:tbl>/g)?.length ?? 0;
  if (tables === 7 || tables === 8) return [];
  return [`The template has ${tables} tables, but minutes need 8, or 7 without the Disclaimer table.`];
}

/** One page of text lines in Helvetica; every offset in the cross-reference table is counted. */
export function pdfFile(lines: readonly string[]): Buffer {
  const text = (line: string) => line.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (character) => `\\${character}`);
  const content = ["BT", "/F1 12 Tf", "72 760 Td", "16 TL", ...lines.map((line) => `(${text(line)}) '`), "ET"].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
