/**
 * What find in page searches and where the query stands: the searchable text nodes under a root in document order,
 * and every match of the query in each of them, literally and case-insensitively, never across two nodes.
 */

/** An element with this attribute is left out of the search with all it holds. */
export const FIND_SKIP_ATTRIBUTE = "data-find-skip";
export const SKIPPED_TAGS: ReadonlySet<string> = new Set(["TEXTAREA", "INPUT", "SELECT", "SCRIPT", "STYLE"]);
/** The kit's class for words kept for screen readers only. */
const VISUALLY_HIDDEN_CLASS = "sr-only";

export interface FindMatch {
  node: Text;
  start: number;
  /** Exclusive, in the text's 16-bit units. */
  end: number;
}

export function escapeRegExp(query: string): string {
  // Only the pattern's syntax characters: a needless escape is an error in a Unicode pattern.
  return query.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/** Start and end of every match, left to right, none overlapping; a blank query finds nothing. */
export function findSpans(text: string, query: string): Array<{ start: number; end: number }> {
  if (query.trim() === "") return [];
  // The "u" flag folds case by Unicode's simple case folding; accents stay as they are.
  const pattern = new RegExp(escapeRegExp(query), "giu");
  return [...text.matchAll(pattern)].map((match) => ({ start: match.index, end: match.index + match[0].length }));
}

export function isNotSearched(element: Element): boolean {
  return (
    SKIPPED_TAGS.has(element.tagName) ||
    element.hasAttribute("hidden") ||
    element.hasAttribute(FIND_SKIP_ATTRIBUTE) ||
    element.getAttribute("role") === "tooltip" ||
    element.classList.contains(VISUALLY_HIDDEN_CLASS)
  );
}

export function searchableTextNodes(root: Element): Text[] {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      if (node instanceof Element) return isNotSearched(node) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
      return (node.textContent ?? "").trim() === "" ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT;
    },
  });
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

export function collectMatches(root: Element, query: string): FindMatch[] {
  if (query.trim() === "") return [];
  return searchableTextNodes(root).flatMap((node) => findSpans(node.data, query).map((span) => ({ node, ...span })));
}

export function rangeOf(match: FindMatch): Range {
  const range = match.node.ownerDocument.createRange();
  range.setStart(match.node, match.start);
  range.setEnd(match.node, match.end);
  return range;
}

/** The kit's editable rich-text editor around the node, or none. */
export function editorOf(node: Node): HTMLElement | null {
  const editor = node.parentElement?.closest<HTMLElement>(".ProseMirror") ?? null;
  return editor !== null && editor.getAttribute("contenteditable") === "true" ? editor : null;
}
