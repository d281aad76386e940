/** The earlier editor's typed notes, one point per line: read only, into the blocks of the notes markdown. */
import type { NotesBlock } from "./notes-markdown.js";

const POINT_MARKER = /^[-*•]\s+/u;

/** One bullet list of the lines that hold words; no marks or escapes are read. */
export function parseLegacyNotes(text: string): NotesBlock[] {
  const items = text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== "")
    .map((line) => {
      const words = line.trimStart().replace(POINT_MARKER, "").trimEnd();
      return { inline: words === "" ? [] : [{ kind: "text" as const, text: words }], children: [] };
    });
  return items.length === 0 ? [] : [{ kind: "list", style: "bullet", items }];
}
