/**
 * Word puts a list on the clipboard as paragraphs, not as a list: each names its list and its level in its style
 * ("mso-list:l0 level2 lfo1") and starts with its own bullet or number followed by no-break spaces, which Word marks
 * for programs that read lists to leave out. Here such a run of paragraphs becomes the list it stands for, nested by
 * its levels, each bullet or number left out.
 */
import { isElement } from "../schema.js";
import { isBlank } from "./markup-nodes.js";

const LIST_PLACE = /mso-list:\s*(l\d+)\s+level(\d+)\s+(lfo\d+)/i;
const LEFT_OUT = /mso-list:\s*ignore/i;
/** "1.", "1.2.", "a.", "iv.", "1)", "(a)": anything else ("·", "o", "§", "Ø") is a bullet. */
const NUMBER_LABEL = /^\(?((\d+\.)*\d+[.)]?|[a-z]{1,5}[.)])$/i;

interface WordItem {
  paragraph: Element;
  /** The list and its override: a run that changes them starts another list. */
  list: string;
  level: number;
  tag: "OL" | "UL";
}

/** A list paragraph, with its bullet or number taken out; undefined for anything else. */
function wordItemOf(node: Node): WordItem | undefined {
  if (!isElement(node) || node.tagName !== "P") return undefined;
  const place = LIST_PLACE.exec(node.getAttribute("style") ?? "");
  if (place === null) return undefined;
  const labels = Array.from(node.querySelectorAll("span")).filter((span) => LEFT_OUT.test(span.getAttribute("style") ?? ""));
  const label = labels.map((span) => span.textContent ?? "").join("").replace(/[\s\u00a0]+/g, "");
  for (const span of labels) span.remove();
  return { paragraph: node, list: `${place[1]} ${place[3]}`, level: Number(place[2]), tag: NUMBER_LABEL.test(label) ? "OL" : "UL" };
}

/** The runs of list paragraphs that stand next to each other, in document order. */
function runsOf(root: ParentNode): WordItem[][] {
  const runs: WordItem[][] = [];
  const seen = new Set<Node>();
  for (const start of Array.from(root.querySelectorAll("p[style]"))) {
    if (seen.has(start) || !LIST_PLACE.test(start.getAttribute("style") ?? "")) continue;
    const run: WordItem[] = [];
    for (let node: Node | null = start; node !== null; node = node.nextSibling) {
      // White space and comments (Word's conditional ones among them) between two list paragraphs keep the run going.
      if (isBlank(node)) continue;
      const item = wordItemOf(node);
      if (item === undefined) break;
      seen.add(node);
      run.push(item);
    }
    runs.push(run);
  }
  return runs;
}

/** A list being filled, and the level its items were given. */
interface OpenList {
  list: Element;
  level: number;
}

/**
 * The run's lists, nested by level. An item goes into the outermost open list of its level or deeper, so a level
 * that skips one below the item before stands right under it, and a run may begin at any level; another list, or
 * another kind of list in the same place, starts a new list there.
 */
function listsOf(run: readonly WordItem[], document: Document): Element[] {
  const tops: Element[] = [];
  let open: OpenList[] = [];
  let previous: WordItem | undefined;
  const start = (item: WordItem, level: number): void => {
    const list = document.createElement(item.tag);
    const parent = open.at(-1);
    if (parent === undefined) tops.push(list);
    else parent.list.lastElementChild!.append(list);
    open.push({ list, level });
  };
  for (const item of run) {
    if (previous !== undefined && item.list !== previous.list) open = [];
    while (open.length > 1 && open.at(-2)!.level >= item.level) open.pop();
    const current = open.at(-1);
    if (current === undefined || current.level < item.level) start(item, item.level);
    else if (current.list.tagName !== item.tag) {
      open.pop();
      start(item, current.level);
    }
    const entry = document.createElement("li");
    entry.append(item.paragraph);
    open.at(-1)!.list.append(entry);
    previous = item;
  }
  return tops;
}

export function listsOfWordParagraphs(root: DocumentFragment): void {
  const document = root.ownerDocument;
  for (const run of runsOf(root)) {
    const [first] = run;
    if (first === undefined) continue;
    const place = document.createComment("");
    first.paragraph.before(place);
    place.replaceWith(...listsOf(run, document));
  }
}
