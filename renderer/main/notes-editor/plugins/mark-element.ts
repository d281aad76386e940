/** The mark drawn after a point's words: Tibb's check, or the dot of the person's own words. */
import { WORD_JOINER } from "../conversions/point-sites.js";
import { iconElement } from "../node-views/icon-element.js";
import { applyStyle, type Motion } from "./reveal-motion.js";

export interface MarkLabels {
  /** "Checked by Tibb". */
  checked: string;
  /** "Yours". */
  yours: string;
  /** "Yours: edited or added by you". */
  yoursTitle: string;
}

export type MarkKind = "check" | "yours";

const MARK_CLASS: Readonly<Record<MarkKind, string>> = {
  check: "ml-s8 inline-flex translate-y-[2px] items-center text-green-soft-fg select-none",
  yours: "ml-[10px] inline-flex items-center select-none",
};

export function markElement(kind: MarkKind, labels: MarkLabels, motion?: Motion | null): HTMLElement {
  const mark = document.createElement("span");
  mark.setAttribute("contenteditable", "false");
  mark.setAttribute("data-mark", kind);
  mark.className = motion ? `${MARK_CLASS[kind]} ${motion.className}` : MARK_CLASS[kind];
  if (motion) applyStyle(mark, motion);
  // Keeps the mark on the line of the last word.
  mark.append(WORD_JOINER);
  if (kind === "check") {
    mark.dataset.tooltip = labels.checked;
    const words = document.createElement("span");
    words.className = "sr-only";
    words.textContent = labels.checked;
    mark.append(words, iconElement("check", 14, 2));
    return mark;
  }
  mark.dataset.tooltip = labels.yoursTitle;
  mark.setAttribute("role", "img");
  mark.setAttribute("aria-label", labels.yours);
  const dot = document.createElement("span");
  dot.className = "inline-block size-[7px] rounded-pill bg-accent";
  mark.append(dot);
  return mark;
}
