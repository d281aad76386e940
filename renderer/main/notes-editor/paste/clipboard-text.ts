/**
 * Clipboard text as content: read as notes markdown, or line by line when it is pasted as plain text, once its
 * control characters are gone (the line and page ends of other programs among them end a line). One paragraph goes
 * into the block at the caret; more blocks split it around them.
 */
import { Fragment, Slice } from "prosemirror-model";
import { withoutControlCharacters } from "../../../../shared/records/kit/typed-text.js";
import { parseNotesMarkdown, type NotesBlock } from "../../../../shared/records/notes/notes-markdown.js";
import { nodesFromBlocks } from "../conversions/draft-conversions.js";
import { nodesFromInline } from "../conversions/inline-nodes.js";

function plainBlocks(text: string): NotesBlock[] {
  return text
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== "")
    .map((line) => ({ kind: "paragraph", inline: [{ kind: "text", text: line }] }));
}

/** Blank text pastes nothing: the empty slice. */
export function slicesFromText(clipboardText: string, asPlainText: boolean): Slice {
  const text = withoutControlCharacters(clipboardText);
  const blocks = (asPlainText ? plainBlocks(text) : parseNotesMarkdown(text)).filter(
    (block) => block.kind !== "paragraph" || block.inline.length > 0,
  );
  const [first] = blocks;
  const last = blocks.at(-1);
  if (first === undefined || last === undefined) return Slice.empty;
  if (blocks.length === 1 && first.kind === "paragraph") return new Slice(Fragment.from(nodesFromInline(first.inline)), 0, 0);
  const open = first.kind === "paragraph" && last.kind === "paragraph" ? 1 : 0;
  return new Slice(Fragment.fromArray(nodesFromBlocks(blocks)), open, open);
}
