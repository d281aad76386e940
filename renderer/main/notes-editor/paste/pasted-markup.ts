/**
 * Markup other programs put on the clipboard, rewritten into the forms the notes' parse rules read, in an inert
 * template (nothing in it loads or runs) before the editor reads it:
 * - the pasted page's style sheets go: the kit would apply them to the pasted elements, and Writer's makes every
 *   heading, or every paragraph, bold or italic; what a person sees as bold or italic stands on the elements;
 * - Word's list paragraphs become lists (word-lists.ts);
 * - a list standing right inside a list, as Writer writes a nested one, goes into the item before it, or where no
 *   item comes before, gives its items to the list around it;
 * - a table becomes one paragraph per row, its cells apart by a tab, as a table copied as text is;
 * - a preformatted block keeps its lines and its spaces;
 * - a line break that ends a block, which draws nothing there, goes.
 */
import { isElement } from "../schema.js";
import { isBlank } from "./markup-nodes.js";
import { listsOfWordParagraphs } from "./word-lists.js";

const BLOCK_TAGS = new Set([
  "ADDRESS", "ARTICLE", "ASIDE", "BLOCKQUOTE", "DD", "DIV", "DL", "DT", "FIGCAPTION", "FIGURE", "FOOTER", "H1", "H2",
  "H3", "H4", "H5", "H6", "HEADER", "HR", "LI", "MAIN", "NAV", "OL", "P", "PRE", "SECTION", "TABLE", "TD", "TH", "UL",
]);
const LIST_TAGS = new Set(["OL", "UL"]);

/** Processed outermost first, so a list that gives up its items hands them to lists processed after it. */
function listsWithinLists(root: DocumentFragment): void {
  for (const list of Array.from(root.querySelectorAll("ol > ol, ol > ul, ul > ol, ul > ul"))) {
    const item = list.previousElementSibling;
    if (item?.tagName === "LI") item.append(list);
    else list.replaceWith(...Array.from(list.childNodes));
  }
}

/** A cell's words without the white space at its two ends, its blocks run together with a blank between. */
function cellContent(cell: Element): Node[] {
  const nodes: Node[] = [];
  for (const child of Array.from(cell.childNodes)) {
    if (!isElement(child) || !BLOCK_TAGS.has(child.tagName)) {
      nodes.push(child);
      continue;
    }
    const inner = cellContent(child);
    if (inner.length === 0) continue;
    if (nodes.some((node) => !isBlank(node))) nodes.push(cell.ownerDocument.createTextNode(" "));
    nodes.push(...inner);
  }
  while (nodes.length > 0 && isBlank(nodes[0]!)) nodes.shift();
  while (nodes.length > 0 && isBlank(nodes.at(-1)!)) nodes.pop();
  trimText(nodes[0], "start");
  trimText(nodes.at(-1), "end");
  return nodes;
}

function trimText(node: Node | undefined, side: "start" | "end"): void {
  if (node?.nodeType !== 3) return;
  node.textContent = (node.textContent ?? "").replace(side === "start" ? /^[ \t\n\r\f]+/ : /[ \t\n\r\f]+$/, "");
}

/** A tab the editor keeps: white space inside an element drawn as preformatted is read as it stands. */
function cellGap(document: Document): Element {
  const gap = document.createElement("span");
  gap.setAttribute("style", "white-space: pre");
  gap.textContent = "\t";
  return gap;
}

/** Innermost first, so a table inside a cell is a row's words by the time its cell is read. */
function tablesAsRows(root: DocumentFragment): void {
  for (const table of Array.from(root.querySelectorAll("table")).reverse()) {
    const document = table.ownerDocument;
    const rows = Array.from((table as HTMLTableElement).rows).flatMap((row) => {
      const cells = Array.from(row.cells).map(cellContent);
      if (cells.every((cell) => cell.length === 0)) return [];
      const paragraph = document.createElement("p");
      cells.forEach((cell, index) => paragraph.append(...(index > 0 ? [cellGap(document)] : []), ...cell));
      return [paragraph];
    });
    table.replaceWith(...rows);
  }
}

/** Each line end a line break, in a paragraph drawn as preformatted, so the lines and their spaces stay. */
function preformattedAsLines(root: DocumentFragment): void {
  for (const block of Array.from(root.querySelectorAll("pre"))) {
    const document = block.ownerDocument;
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
    for (const text of texts) {
      const lines = text.data.split(/\r\n|\r|\n/);
      text.replaceWith(...lines.flatMap((line, index) => [...(index > 0 ? [document.createElement("br")] : []), line]));
    }
    const paragraph = document.createElement("p");
    paragraph.setAttribute("style", "white-space: pre-wrap");
    paragraph.append(...Array.from(block.childNodes));
    block.replaceWith(paragraph);
  }
}

function endingBreaksDropped(root: DocumentFragment): void {
  for (const lineBreak of Array.from(root.querySelectorAll("br"))) {
    const parent = lineBreak.parentElement;
    if (parent === null || !BLOCK_TAGS.has(parent.tagName) || LIST_TAGS.has(parent.tagName)) continue;
    let after = lineBreak.nextSibling;
    while (after !== null && isBlank(after)) after = after.nextSibling;
    if (after === null) lineBreak.remove();
  }
}

let inert: Document | undefined;

export function readablePastedMarkup(html: string): string {
  inert ??= document.implementation.createHTMLDocument("");
  const template = inert.createElement("template");
  template.innerHTML = html;
  const root = template.content;
  for (const sheet of Array.from(root.querySelectorAll("style"))) sheet.remove();
  listsOfWordParagraphs(root);
  listsWithinLists(root);
  tablesAsRows(root);
  preformattedAsLines(root);
  endingBreaksDropped(root);
  return template.innerHTML;
}
