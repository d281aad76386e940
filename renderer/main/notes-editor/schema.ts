/**
 * The one document schema of the notes editor, for both of its modes: the person's own notes ("draft", stored as
 * the notes markdown) and Tibb's checked notes ("tibb", stored as the kept final notes). The draft mode never makes
 * the nodes only Tibb's notes hold (section headings and actions). The schema never changes at run time; every
 * other module reaches its types through `NODE` and `MARK`.
 *
 * The note's blocks stand in chunks (chunks.ts), a layer of the editor's own that no stored form, clipboard or page
 * rule outside the editor sees: the browser lays out, paints and hit-tests a long note chunk by chunk, so a key press
 * costs what its own chunk costs rather than what the whole note does.
 */
import { Schema, type DOMOutputSpec, type MarkType, type Node as PMNode, type NodeType } from "prosemirror-model";

/** "draft": the person's own notes; "tibb": Tibb's checked notes. */
export type EditorMode = "draft" | "tibb";

/** Whether a pasted list's items start with checkbox inputs, which makes it a checklist. */
export function hasCheckboxes(element: unknown): boolean {
  if (!isElement(element)) return false;
  return Array.from(element.children).some(
    (child) => child.tagName === "LI" && Array.from(child.children).some(isCheckbox),
  );
}

// By node type rather than class, so elements of a detached document and of any window count alike.
export function isElement(value: unknown): value is Element {
  return typeof value === "object" && value !== null && (value as Node).nodeType === 1;
}

function isCheckbox(element: Element): boolean {
  return element.tagName === "INPUT" && (element as HTMLInputElement).type === "checkbox";
}

function checkboxOf(item: HTMLElement): HTMLInputElement | undefined {
  return Array.from(item.children).find(isCheckbox) as HTMLInputElement | undefined;
}

const NESTED_LIST = "(bullet_list | ordered_list | task_list)?";
const BOLD_WEIGHT = /^(bold(er)?|[5-9]\d{2})$/;
const PLAIN_WEIGHT = /^(normal|lighter|[1-4]\d{2})$/;

/** A list item stands on the side of the direction its words begin in, its dot or number beside it: Arabic on the right. */
const OWN_DIRECTION = { dir: "auto" } as const;

export const notesSchema = new Schema({
  nodes: {
    doc: { content: "chunk+" },
    // Read from no markup: copied and pasted slices leave chunks behind (paste-props), and the chunking rules make them.
    chunk: {
      content: "block+",
      selectable: false,
      draggable: false,
      toDOM: (): DOMOutputSpec => ["div", { "data-chunk": "" }, 0],
    },
    paragraph: {
      group: "block",
      content: "inline*",
      // `id`: the point's identity in Tibb's notes; `from`: Tibb's wording it came from. Neither is read from markup.
      attrs: { id: { default: null }, from: { default: null } },
      parseDOM: [{ tag: "p" }],
      toDOM: (node): DOMOutputSpec => ["p", node.attrs.id !== null ? { "data-point": String(node.attrs.id) } : {}, 0],
    },
    heading: {
      group: "block",
      content: "inline*",
      attrs: { level: { default: 1 } },
      defining: true,
      parseDOM: [
        { tag: "h1", attrs: { level: 1 } },
        ...["h2", "h3", "h4", "h5", "h6"].map((tag) => ({ tag, attrs: { level: 2 } })),
      ],
      // The page keeps "h1" for its own title.
      toDOM: (node): DOMOutputSpec => [node.attrs.level === 1 ? "h2" : "h3", 0],
    },
    section_heading: {
      group: "block",
      atom: true,
      selectable: false,
      draggable: false,
      attrs: { kind: { default: "decisions" }, label: { default: "" } },
      toDOM: (node): DOMOutputSpec => [
        "h2",
        { "data-section": String(node.attrs.kind), contenteditable: "false" },
        String(node.attrs.label),
      ],
    },
    bullet_list: {
      group: "block",
      content: "list_item+",
      parseDOM: [{ tag: "ul", getAttrs: (element) => (hasCheckboxes(element) ? false : null) }],
      toDOM: (): DOMOutputSpec => ["ul", 0],
    },
    ordered_list: {
      group: "block",
      content: "list_item+",
      parseDOM: [{ tag: "ol" }],
      toDOM: (): DOMOutputSpec => ["ol", 0],
    },
    task_list: {
      group: "block",
      content: "task_item+",
      parseDOM: [{ tag: "ul", getAttrs: (element) => (hasCheckboxes(element) ? null : false) }],
      toDOM: (): DOMOutputSpec => ["ul", { "data-checklist": "" }, 0],
    },
    list_item: {
      content: `paragraph ${NESTED_LIST}`,
      defining: true,
      parseDOM: [{ tag: "li" }],
      toDOM: (): DOMOutputSpec => ["li", OWN_DIRECTION, 0],
    },
    task_item: {
      content: `paragraph ${NESTED_LIST}`,
      attrs: { done: { default: false } },
      defining: true,
      parseDOM: [
        {
          tag: "li",
          // Tried before the plain list item's rule.
          priority: 60,
          getAttrs: (element) => {
            const box = checkboxOf(element);
            return box === undefined ? false : { done: box.checked };
          },
        },
      ],
      toDOM: (node): DOMOutputSpec => ["li", { "data-done": String(node.attrs.done === true) }, 0],
    },
    action: {
      group: "block",
      content: "text*",
      marks: "",
      defining: true,
      attrs: {
        id: { default: null },
        from: { default: null },
        owner: { default: null },
        owner_sure: { default: false },
        due: { default: null },
      },
      // The owner and the due date stay off the markup; the action's view draws them on screen.
      toDOM: (): DOMOutputSpec => ["div", { "data-action": "" }, 0],
    },
    hard_break: {
      inline: true,
      group: "inline",
      selectable: false,
      parseDOM: [{ tag: "br" }],
      toDOM: (): DOMOutputSpec => ["br"],
    },
    text: { group: "inline" },
  },
  marks: {
    strong: {
      parseDOM: [
        { tag: "strong" },
        // Pages copied from some editors wrap everything in a "b" whose weight is set back to normal.
        { tag: "b", getAttrs: (element) => (element.style.fontWeight === "normal" ? false : null) },
        { style: "font-weight", getAttrs: (value) => (BOLD_WEIGHT.test(value) ? null : false) },
        // Word writes words set back to plain inside a bold run as a "span" of normal weight within the "b".
        { style: "font-weight", getAttrs: (value) => (PLAIN_WEIGHT.test(value) ? null : false), clearMark: (mark) => mark.type.name === "strong" },
      ],
      toDOM: (): DOMOutputSpec => ["strong", 0],
    },
    em: {
      parseDOM: [
        { tag: "em" },
        { tag: "i", getAttrs: (element) => (element.style.fontStyle === "normal" ? false : null) },
        { style: "font-style=italic" },
        { style: "font-style=normal", clearMark: (mark) => mark.type.name === "em" },
      ],
      toDOM: (): DOMOutputSpec => ["em", 0],
    },
  },
});

export function nodeType(name: string): NodeType {
  const type = notesSchema.nodes[name];
  if (type === undefined) throw new Error(`The notes schema has no ${name}`);
  return type;
}

export function markType(name: string): MarkType {
  const type = notesSchema.marks[name];
  if (type === undefined) throw new Error(`The notes schema has no ${name}`);
  return type;
}

// Built at load, so a misspelt name stops the page from loading rather than failing later.
export const NODE = {
  chunk: nodeType("chunk"),
  paragraph: nodeType("paragraph"),
  heading: nodeType("heading"),
  section: nodeType("section_heading"),
  bullets: nodeType("bullet_list"),
  numbers: nodeType("ordered_list"),
  tasks: nodeType("task_list"),
  item: nodeType("list_item"),
  task: nodeType("task_item"),
  action: nodeType("action"),
  hardBreak: nodeType("hard_break"),
} as const;

export const MARK = {
  bold: markType("strong"),
  italic: markType("em"),
} as const;

export function isListType(type: NodeType): boolean {
  return type === NODE.bullets || type === NODE.numbers || type === NODE.tasks;
}

/** The type of the items a list of this type holds. */
export function itemTypeOf(listType: NodeType): NodeType {
  return listType === NODE.tasks ? NODE.task : NODE.item;
}

/** The item as an item of another type, keeping its content; a checklist item made here starts unticked. */
export function asItemOf(item: PMNode, type: NodeType): PMNode {
  if (item.type === type) return item;
  return type.create(type === NODE.task ? { done: false } : null, item.content);
}
