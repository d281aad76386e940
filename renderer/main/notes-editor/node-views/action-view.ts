/**
 * An action item on screen: its words, edited as text, then its owner and its due date, each a button that opens
 * a one-line input in its place. The owner and date cells are the page's own; the editor never sees their keys or
 * clicks.
 */
import type { Node as PMNode } from "prosemirror-model";
import type { EditorView, NodeView, ViewMutationRecord } from "prosemirror-view";
import type { NodeViewLabels } from "./node-view-labels.js";

type Field = "owner" | "due";

const ROW_CLASS = "grid grid-cols-[minmax(0,1fr)_96px_72px] items-start gap-x-s12 border-b border-divider py-s8";
const CELL_CLASS = "flex min-h-[var(--notes-line)] min-w-0 items-center";
const BUTTON_CLASS = [
  "flex h-[var(--notes-line)] max-w-full min-w-0 cursor-pointer items-center gap-[6px] rounded-control-sm px-[6px] -mx-[6px]",
  "text-secondary transition-colors hover:bg-subtle",
].join(" ");
const UNKNOWN_OWNER_CLASS = [
  "flex size-[24px] cursor-pointer items-center justify-center rounded-pill border border-dashed border-line",
  "text-caption text-muted transition-colors hover:border-muted hover:text-ink",
].join(" ");
const AVATAR_CLASS =
  "flex size-[20px] shrink-0 items-center justify-center rounded-pill bg-tile-none text-[11px] font-semibold leading-none text-tile-ink";
// The page's focus ring marks it; the border stays a hairline.
const INPUT_CLASS =
  "h-[var(--notes-line)] w-full min-w-0 rounded-control-sm border border-line bg-surface px-[6px] text-secondary text-ink";

export class ActionView implements NodeView {
  readonly dom: HTMLElement;
  readonly contentDOM: HTMLElement;
  private readonly ownerCell: HTMLElement;
  private readonly dueCell: HTMLElement;
  private input: HTMLInputElement | undefined;
  private isDestroyed = false;

  constructor(
    private node: PMNode,
    private readonly view: EditorView,
    private readonly getPos: () => number | undefined,
    private readonly labels: NodeViewLabels,
  ) {
    this.dom = document.createElement("div");
    this.dom.setAttribute("data-action", "");
    this.dom.className = ROW_CLASS;
    this.contentDOM = document.createElement("div");
    this.contentDOM.className = "min-w-0";
    this.ownerCell = this.cell();
    this.dueCell = this.cell();
    this.dom.append(this.contentDOM, this.ownerCell, this.dueCell);
    this.draw();
  }

  private cell(): HTMLElement {
    const cell = document.createElement("div");
    cell.setAttribute("contenteditable", "false");
    cell.className = CELL_CLASS;
    return cell;
  }

  private draw(): void {
    this.drawOwner();
    this.drawDue();
  }

  private button(className: string, name: string | undefined, action: () => void): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.className = className;
    if (name !== undefined) button.setAttribute("aria-label", name);
    button.addEventListener("mousedown", (event) => event.preventDefault());
    button.addEventListener("click", action);
    return button;
  }

  private drawOwner(): void {
    const { owner, owner_sure } = this.node.attrs;
    const open = () => this.edit("owner");
    if (typeof owner !== "string" || owner_sure !== true) {
      const unknown = this.button(UNKNOWN_OWNER_CLASS, this.labels.ownerEdit, open);
      unknown.dataset.tooltip = this.labels.ownerEdit;
      unknown.textContent = "?";
      this.ownerCell.replaceChildren(unknown);
      return;
    }
    const known = this.button(`${BUTTON_CLASS} text-body2`, undefined, open);
    const avatar = document.createElement("span");
    avatar.setAttribute("aria-hidden", "true");
    avatar.className = AVATAR_CLASS;
    avatar.textContent = (Array.from(owner)[0] ?? "").toUpperCase();
    const name = document.createElement("span");
    name.className = "truncate";
    name.textContent = owner;
    known.append(avatar, name);
    this.ownerCell.replaceChildren(known);
  }

  private drawDue(): void {
    const due = this.node.attrs.due;
    const hasDate = typeof due === "string";
    const button = this.button(`${BUTTON_CLASS} ${hasDate ? "text-body2" : "text-muted"}`, undefined, () => this.edit("due"));
    const words = document.createElement("span");
    words.className = "truncate";
    words.textContent = hasDate ? due : this.labels.noDate;
    if (hasDate) button.dataset.tooltip = due;
    button.append(words);
    this.dueCell.replaceChildren(button);
  }

  private valueOf(field: Field): string {
    const value = this.node.attrs[field];
    return typeof value === "string" ? value : "";
  }

  edit(field: Field): void {
    if (!this.view.editable) return;
    const input = document.createElement("input");
    input.type = "text";
    input.className = INPUT_CLASS;
    input.setAttribute("aria-label", field === "owner" ? this.labels.ownerLabel : this.labels.dueLabel);
    input.value = this.valueOf(field);
    let finished = false;
    const finish = (keep: boolean, refocus: boolean): void => {
      if (finished || this.isDestroyed) return;
      finished = true;
      const value = input.value.trim();
      this.input = undefined;
      if (keep && value !== this.valueOf(field)) this.keep(field, value === "" ? null : value);
      this.draw();
      if (refocus) this.view.focus();
    };
    input.addEventListener("keydown", (event) => {
      // The editor and the page's own keys never see what is typed here.
      event.stopPropagation();
      if (event.key === "Enter") {
        event.preventDefault();
        finish(true, true);
      } else if (event.key === "Escape") {
        event.preventDefault();
        finish(false, true);
      }
    });
    // Focus that left for another control stays there; focus that went nowhere comes back to the words.
    input.addEventListener("blur", (event) => finish(true, event.relatedTarget === null));
    this.input = input;
    (field === "owner" ? this.ownerCell : this.dueCell).replaceChildren(input);
    input.focus();
    input.select();
  }

  /** A date set by the person makes the owner sure too: an owner is sure whenever there is one. */
  keep(field: Field, value: string | null): void {
    const pos = this.getPos();
    if (pos === undefined) return;
    const owner = field === "owner" ? value : (this.node.attrs.owner ?? null);
    const due = field === "due" ? value : (this.node.attrs.due ?? null);
    this.view.dispatch(
      this.view.state.tr.setNodeMarkup(pos, undefined, { ...this.node.attrs, owner, due, owner_sure: owner !== null }),
    );
  }

  update(node: PMNode): boolean {
    if (node.type !== this.node.type) return false;
    const before = this.node.attrs;
    this.node = node;
    const changed = (["owner", "owner_sure", "due"] as const).some((name) => before[name] !== node.attrs[name]);
    if (changed && this.input === undefined) this.draw();
    return true;
  }

  stopEvent(event: Event): boolean {
    return event.target instanceof Node && !this.contentDOM.contains(event.target);
  }

  ignoreMutation(mutation: ViewMutationRecord): boolean {
    if (mutation.type === "selection") return false;
    return !this.contentDOM.contains(mutation.target);
  }

  destroy(): void {
    this.isDestroyed = true;
  }
}
