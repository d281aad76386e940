/**
 * Which element's tooltip shows, heard for the whole page from the document's own events: an element asks for one
 * by carrying its text in `data-tooltip`, so markup that React does not draw (an editor's node views) takes part too.
 * One tooltip shows at a time.
 */

export const TOOLTIP_ATTRIBUTE = "data-tooltip";
/** How long the pointer rests on a target before its tooltip shows. */
export const TOOLTIP_DELAY_MS = 500;
/** A tooltip that hid this recently lets the next target's show at once, so moving along a toolbar reads as one. */
export const TOOLTIP_WARM_MS = 300;

export interface ShownTooltip {
  target: HTMLElement;
  text: string;
  /** What showed it: a focus keeps it through scrolling (it moves along), a pointer's hides then. */
  by: "pointer" | "focus";
}

type Timer = ReturnType<typeof setTimeout>;

/** The element that asks for a tooltip at or around the node, with a text to show. */
export function tooltipTargetOf(node: EventTarget | null): HTMLElement | null {
  if (!(node instanceof Element)) return null;
  const target = node.closest<HTMLElement>(`[${TOOLTIP_ATTRIBUTE}]`);
  return target && textOf(target) !== "" ? target : null;
}

function textOf(target: HTMLElement): string {
  return target.getAttribute(TOOLTIP_ATTRIBUTE)?.trim() ?? "";
}

function normalised(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** The target's accessible name as its label, the labels it points at, or its own words give it. */
function nameOf(target: HTMLElement): string {
  const label = target.getAttribute("aria-label");
  if (label !== null) return label;
  const labelledBy = target.getAttribute("aria-labelledby");
  if (labelledBy !== null) {
    return labelledBy
      .split(/\s+/)
      .map((id) => target.ownerDocument.getElementById(id)?.textContent ?? "")
      .join(" ");
  }
  return spokenText(target);
}

/** The words inside the element that assistive technology hears: those of hidden parts are left out. */
function spokenText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
  if (node instanceof Element && (node.getAttribute("aria-hidden") === "true" || node.hasAttribute("hidden"))) return "";
  return [...node.childNodes].map(spokenText).join("");
}

/** Whether the tooltip says more than the target's name already does, and so describes it. */
export function tooltipAddsToName(target: HTMLElement, text: string): boolean {
  return normalised(nameOf(target)) !== normalised(text);
}

export class TooltipTracker {
  private shown: ShownTooltip | null = null;
  private pending: { target: HTMLElement; timer: Timer } | null = null;
  private warm: Timer | null = null;
  /** Pressed or dismissed with Escape: it shows again only once the pointer and the focus have left it. */
  private dismissed: HTMLElement | null = null;
  private readonly watcher: MutationObserver;

  constructor(
    private readonly document: Document,
    private readonly onChange: (shown: ShownTooltip | null) => void,
  ) {
    this.watcher = new MutationObserver(() => this.targetChanged());
  }

  /** Starts listening; the answer stops it and hides what shows. */
  start(): () => void {
    const view = this.document.defaultView!;
    const listeners: [EventTarget, string, (event: never) => void][] = [
      [this.document, "pointerover", this.pointerOver],
      [this.document, "pointerout", this.pointerOut],
      [this.document, "pointerdown", this.pressed],
      [this.document, "focusin", this.focusIn],
      [this.document, "focusout", this.focusOut],
      [this.document, "keydown", this.keyDown],
      [this.document, "scroll", this.scrolled],
      [view, "blur", this.leftWindow],
      [view, "resize", this.leftWindow],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener as EventListener, true);
    return () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener, true);
      this.hide(false);
      this.cancelPending();
      this.cool();
    };
  }

  private readonly pointerOver = (event: PointerEvent) => {
    if (this.dismissed && !this.dismissed.contains(event.target as Node)) this.dismissed = null;
    const target = tooltipTargetOf(event.target);
    if (target === this.shown?.target) {
      this.cancelPending();
      return;
    }
    if (this.shown?.by === "pointer" || (this.shown?.by === "focus" && target !== null)) this.hide(true);
    if (target === null || target === this.dismissed) {
      this.cancelPending();
      return;
    }
    if (this.warm !== null) this.show(target, "pointer");
    else if (this.pending?.target !== target) this.showSoon(target);
  };

  /** The pointer left the window. */
  private readonly pointerOut = (event: PointerEvent) => {
    if (event.relatedTarget !== null) return;
    this.cancelPending();
    if (this.shown?.by === "pointer") this.hide(false);
  };

  /** A finger comes over its target only to press it: a touch never shows a tooltip. */
  private readonly pressed = (event: PointerEvent) => {
    this.cancelPending();
    this.dismissed = tooltipTargetOf(event.target);
    this.hide(false);
  };

  private readonly focusIn = (event: FocusEvent) => {
    const target = tooltipTargetOf(event.target);
    if (target === null || target === this.dismissed || !(event.target as Element).matches(":focus-visible")) return;
    this.cancelPending();
    this.show(target, "focus");
  };

  private readonly focusOut = (event: FocusEvent) => {
    if (this.dismissed?.contains(event.target as Node)) this.dismissed = null;
    if (this.shown?.target.contains(event.target as Node)) this.hide(false);
  };

  private readonly keyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" && event.key !== "Enter" && event.key !== " ") return;
    this.cancelPending();
    if (this.shown === null) return;
    this.dismissed = this.shown.target;
    this.hide(false);
  };

  private readonly scrolled = () => {
    this.cancelPending();
    if (this.shown?.by === "focus") this.onChange({ ...this.shown });
    else this.hide(false);
  };

  private readonly leftWindow = () => {
    this.cancelPending();
    this.hide(false);
  };

  private showSoon(target: HTMLElement): void {
    this.cancelPending();
    this.pending = { target, timer: setTimeout(() => this.show(target, "pointer"), TOOLTIP_DELAY_MS) };
  }

  private show(target: HTMLElement, by: ShownTooltip["by"]): void {
    this.cancelPending();
    this.cool();
    if (!target.isConnected) return;
    this.shown = { target, text: textOf(target), by };
    this.watcher.disconnect();
    this.watcher.observe(this.document.body, { childList: true, subtree: true });
    this.watcher.observe(target, { attributes: true, attributeFilter: [TOOLTIP_ATTRIBUTE] });
    this.onChange(this.shown);
  }

  /** `staysWarm`: the pointer moved on, and the next target it reaches shows its tooltip at once. */
  private hide(staysWarm: boolean): void {
    if (this.shown === null) return;
    this.shown = null;
    this.watcher.disconnect();
    this.onChange(null);
    if (!staysWarm) return;
    this.cool();
    this.warm = setTimeout(() => (this.warm = null), TOOLTIP_WARM_MS);
  }

  /** The target went away, lost its text or changed it. */
  private targetChanged(): void {
    if (this.shown === null) return;
    const { target } = this.shown;
    const text = textOf(target);
    if (!target.isConnected || text === "") this.hide(false);
    else if (text !== this.shown.text) this.show(target, this.shown.by);
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private cool(): void {
    if (this.warm !== null) clearTimeout(this.warm);
    this.warm = null;
  }
}
