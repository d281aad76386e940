/**
 * The editor view's copy and paste handling in a mode. Clipboard markup is rewritten into the forms the schema's
 * rules read and read by them in a detached document (never put into the page), clipboard text as notes markdown or
 * plain lines, and whatever arrives is cleaned for the mode. A move by drag and drop within the editor keeps its
 * points as they are, since they leave where they stood. What is copied goes as markup other programs read as the
 * notes stand, and as the notes' own plain text.
 */
import { DOMSerializer, Slice, type DOMOutputSpec, type Fragment } from "prosemirror-model";
import type { EditorProps } from "prosemirror-view";
import { withoutChunks } from "../chunks.js";
import { notesSchema, type EditorMode } from "../schema.js";
import { slicesFromText } from "./clipboard-text.js";
import { plainTextOfSlice } from "./copied-text.js";
import { readablePastedMarkup } from "./pasted-markup.js";
import { sanitiseSlice } from "./sanitise-slice.js";

const drawn = DOMSerializer.fromSchema(notesSchema);

/**
 * As drawn, but in the forms other programs and the schema's own rules read back as the notes stand: a heading's
 * level is its tag (the editor draws level 1 as "h2" only because the page keeps "h1" for its title), a section
 * heading is a heading of its words that can be edited where it lands, and a checklist item starts with a checkbox
 * input, so a checklist copied from the notes pastes as one (here or in another editor).
 */
export const clipboardSerializer = new DOMSerializer(
  {
    ...drawn.nodes,
    heading: (node): DOMOutputSpec => [node.attrs.level === 1 ? "h1" : "h2", 0],
    section_heading: (node): DOMOutputSpec => ["h1", { "data-section": String(node.attrs.kind) }, String(node.attrs.label)],
    task_item: (node): DOMOutputSpec => [
      "li",
      { "data-done": String(node.attrs.done === true) },
      ["input", { type: "checkbox", disabled: "", ...(node.attrs.done === true ? { checked: "" } : {}) }],
      ["div", 0],
    ],
  },
  drawn.marks,
);

function sameNodes(a: Fragment, b: Fragment): boolean {
  if (a.childCount !== b.childCount) return false;
  for (let index = 0; index < a.childCount; index += 1) if (a.child(index) !== b.child(index)) return false;
  return true;
}

export function pasteProps(mode: EditorMode): EditorProps {
  // The kit opens a slice read from text as far as it goes, which would pour a pasted heading or list into the
  // paragraph at the caret; the slice made from the text keeps its own open ends. It is handed from the text reader
  // to the cleaner within one paste.
  let fromText: Slice | undefined;
  return {
    clipboardSerializer,
    clipboardTextSerializer: (slice) => plainTextOfSlice(slice),
    // What leaves the editor, to the clipboard or in a drag, is the note's blocks, never the chunks they stand in.
    transformCopied: (slice) => withoutChunks(slice),
    transformPastedHTML: (html) => readablePastedMarkup(html),
    clipboardTextParser: (text, _context, asPlainText) => (fromText = slicesFromText(text, asPlainText)),
    transformPasted: (slice, view) => {
      const read = fromText;
      fromText = undefined;
      const dragging = view.dragging;
      if (dragging?.move === true && dragging.slice === slice) return slice;
      const opened = read !== undefined && sameNodes(read.content, slice.content) ? read : slice;
      return sanitiseSlice(new Slice(slice.content, opened.openStart, opened.openEnd), mode);
    },
    // Nothing to paste leaves the selection as it is; a clipboard without text or markup (files, pictures) is
    // handled here too, so the kit never lets the browser paste it into a live element to read it back.
    handlePaste: (_view, _event, slice) => slice.size === 0,
  };
}
