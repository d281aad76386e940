/**
 * The looks of the notes in each mode, as classes of the editable element. The editor writes plain markup (p, h2,
 * ul, li), so the rules reach it through the element's descendants; `--notes-line` is the line height the checklist
 * box and the action cells line up with.
 *
 * The note's blocks stand in chunks (chunks.ts), so a rule on the note's blocks reaches them through their chunk; the
 * chunks' part of each selector adds nothing to its weight, so the rules outweigh one another as they would on
 * blocks side by side. A chunk never ends in a heading, so only the rule between two blocks of text is written twice:
 * for two blocks in one chunk, and for the last block of a chunk and the first of the next.
 */
import type { EditorMode } from "../schema.js";

/** The class by which a surface of each mode is told apart from the rest of the page. */
export const SURFACE_MARK: Readonly<Record<EditorMode, string>> = { draft: "notes-draft", tibb: "notes-tibb" };

const BASE = [
  // What the editing kit needs of its element: kept white space, no ligatures, and its own helpers drawn inline.
  "relative min-h-[var(--notes-line)] whitespace-pre-wrap break-words text-ink outline-none [font-variant-ligatures:none]",
  // Each block stands on the side of the direction its own words take: a line written right to left on the right.
  "text-start",
  // A page of notes, not a form field: the caret shows where the focus is, with no ring around the page.
  "focus-visible:shadow-none",
  "[&.ProseMirror-hideselection]:caret-transparent [&.ProseMirror-hideselection_*::selection]:bg-transparent",
  "[&_img.ProseMirror-separator]:inline! [&_img.ProseMirror-separator]:m-0! [&_img.ProseMirror-separator]:border-0!",
  "[&_strong]:font-semibold",
  // Lists: filled dots, hollow ones a level down, counted numbers with a full stop, checklists with their boxes.
  // Each item's indent is on the side its own words start from, so its dot or number stands there.
  "[&_:is(ul,ol)>li]:ms-s24 [&_li]:relative [&_li+li]:mt-[2px] [&_li>:is(ul,ol)]:mt-[2px] marker:text-muted",
  "[&_ul:not([data-checklist])]:list-disc [&_:is(ul,ol)_ul:not([data-checklist])]:list-[circle] [&_ol]:list-decimal",
  "[&_ul[data-checklist]]:list-none [&>:where([data-chunk])>ul[data-checklist]>li]:ms-0",
  "[&>:where([data-chunk])>:is(p,ul,ol)+:is(p,ul,ol)]:mt-s8",
  "[&>:where([data-chunk]):has(>:is(p,ul,ol):where(:last-child))+:where([data-chunk])>:is(p,ul,ol):where(:first-child)]:mt-s8",
].join(" ");

const DRAFT = [
  SURFACE_MARK.draft,
  "text-reading-notes [--notes-line:var(--reading-notes-line)]",
  "[&>:where([data-chunk])>h2]:text-[length:var(--reading-notes-h1-size)]",
  "[&>:where([data-chunk])>h2]:leading-[var(--reading-notes-h1-line)]",
  "[&>:where([data-chunk])>h3]:text-[length:var(--reading-notes-h2-size)]",
  "[&>:where([data-chunk])>h3]:leading-[var(--reading-notes-h2-line)]",
  "[&>:where([data-chunk])>:is(h2,h3)]:font-semibold [&>:where([data-chunk])>:is(h2,h3)]:tracking-[-0.01em]",
  "[&>:where([data-chunk])>:is(h2,h3)]:mt-[var(--reading-notes-heading-above)]",
  "[&>:where([data-chunk]:first-child)>:is(h2,h3):first-child]:mt-0",
  "[&>:where([data-chunk])>:is(h2,h3)+*]:mt-s4",
  // A long note is mostly out of view: once every chunk's height is known, the chunks there skip style, layout and
  // paint until they near the view and stand at their remembered heights, so a key press costs about the same in a
  // note of any length. The caret's chunk (unseen-blocks.ts) is always drawn; the keys to the start and the end of
  // the note move the caret through the editor (note-ends.ts), so the chunks at either end are left undrawn too:
  // drawn, they were the browser's to go through on every key, a millisecond and more in a long note.
  // The paint of a chunk left to be skipped is kept to its box: the margin keeps the edges of the checklist boxes and
  // of the selection at the ends of lines. A chunk holds its first block's margin, so the height it is remembered at
  // is the room it takes.
  "[&>*]:flow-root [&>*]:[contain-intrinsic-size:auto_var(--notes-line)] [&>*]:[overflow-clip-margin:8px]",
  "[&[data-heights-known]>:not([data-caret-chunk])]:[content-visibility:auto]",
  // The placeholder of an empty draft, drawn where the text would begin.
  "[&_p[data-placeholder]]:before:pointer-events-none [&_p[data-placeholder]]:before:float-left",
  "[&_p[data-placeholder]]:before:h-0 [&_p[data-placeholder]]:before:text-muted",
  "[&_p[data-placeholder]]:before:content-[attr(data-placeholder)]",
].join(" ");

const TIBB = [
  SURFACE_MARK.tibb,
  "text-reading-point [--notes-line:var(--reading-point-line)]",
  // Topics, and the two section headings with a rule above the first.
  "[&>:where([data-chunk])>h2]:text-reading-heading [&>:where([data-chunk])>h2]:font-semibold [&>:where([data-chunk])>h2]:mt-s24",
  "[&>:where([data-chunk]:first-child)>h2:first-child]:mt-0",
  "[&>:where([data-chunk])>h2+*]:mt-s8",
  "[&>:where([data-chunk])>h2[data-section]]:mt-s24",
  "[&>:where([data-chunk])>h2[data-section]]:cursor-default [&>:where([data-chunk])>h2[data-section]]:select-none",
  "[&>:where([data-chunk])>h2[data-section=decisions]]:border-t [&>:where([data-chunk])>h2[data-section=decisions]]:border-divider",
  "[&>:where([data-chunk])>h2[data-section=decisions]]:pt-s20",
  "[&>:where([data-chunk]:first-child)>h2[data-section]:first-child]:mt-0",
  "[&>:where([data-chunk]:first-child)>h2[data-section]:first-child]:border-t-0",
  "[&>:where([data-chunk]:first-child)>h2[data-section]:first-child]:pt-0",
  "[&>:where([data-chunk])>[data-action]+h2]:mt-s24",
].join(" ");

export const SURFACE_CLASS: Readonly<Record<EditorMode, string>> = { draft: `${BASE} ${DRAFT}`, tibb: `${BASE} ${TIBB}` };
