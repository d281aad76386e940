/**
 * A checklist item on screen: a round box to tick, then the item's words and nested list. The box is the page's
 * own, kept out of the editor's way: a press on it never moves the caret.
 */
import type { Node as PMNode } from "prosemirror-model";
import type { EditorView, NodeView, ViewMutationRecord } from "prosemirror-view";
import { iconElement } from "./icon-element.js";
import type { NodeViewLabels } from "./node-view-labels.js";

const ITEM_CLASS = "flex items-start gap-[6px] [&[data-done=true]>[data-item-words]>p]:text-muted";
const BOX_CLASS = [
  "mt-[calc((var(--notes-line)-18px)/2)] flex size-[18px] shrink-0 cursor-pointer items-center justify-center",
  "rounded-pill border-[1.5px] border-switch-off text-transparent transition-colors select-none",
  "hover:border-accent aria-checked:border-accent aria-checked:bg-accent aria-checked:text-accent-ink",
].join(" ");

export class TaskItemView implements NodeView {
  readonly dom: HTMLLIElement;
  readonly contentDOM: HTMLElement;
  private readonly box: HTMLElement;

  constructor(
    private node: PMNode,
    private readonly view: EditorView,
    private readonly getPos: () => number | undefined,
    private readonly labels: NodeViewLabels,
  ) {
    this.dom = document.createElement("li");
    this.dom.className = ITEM_CLASS;
    this.box = document.createElement("span");
    this.box.setAttribute("role", "checkbox");
    this.box.setAttribute("contenteditable", "false");
    this.box.className = BOX_CLASS;
    this.box.append(iconElement("check", 12, 3));
    this.box.addEventListener("mousedown", (event) => event.preventDefault());
    this.box.addEventListener("click", () => this.toggle());
    this.contentDOM = document.createElement("div");
    this.contentDOM.setAttribute("data-item-words", "");
    this.contentDOM.className = "min-w-0 flex-1";
    this.dom.append(this.box, this.contentDOM);
    this.sync();
  }

  private sync(): void {
    const done = this.node.attrs.done === true;
    this.dom.setAttribute("data-done", String(done));
    this.box.setAttribute("aria-checked", String(done));
    this.box.setAttribute("aria-label", done ? this.labels.done : this.labels.notDone);
  }

  toggle(): void {
    const pos = this.getPos();
    if (pos === undefined || !this.view.editable) return;
    this.view.dispatch(this.view.state.tr.setNodeMarkup(pos, undefined, { ...this.node.attrs, done: this.node.attrs.done !== true }));
  }

  update(node: PMNode): boolean {
    if (node.type !== this.node.type) return false;
    this.node = node;
    this.sync();
    return true;
  }

  stopEvent(event: Event): boolean {
    return event.target instanceof Node && this.box.contains(event.target);
  }

  ignoreMutation(mutation: ViewMutationRecord): boolean {
    // The caret moving inside the words is the editor's to read.
    if (mutation.type === "selection") return false;
    return !this.contentDOM.contains(mutation.target);
  }
}
