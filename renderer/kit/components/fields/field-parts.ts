/** What the labelled fields share: their ids, the label above, the note below and the box itself. */
import { useId } from "react";
import { cn } from "../../cn.js";

/** The caller's id, or a unique one; the parts a field ties together take ids formed from it. */
export function useFieldId(id: string | undefined): string {
  const made = useId();
  return id ?? made;
}

export function fieldLabelClass(disabled: boolean | undefined): string {
  return cn("mb-[6px] text-[13px]/[18px] font-semibold", disabled ? "text-disabled-fg" : "text-ink");
}

export const FIELD_NOTE = "mt-[6px] text-[12.5px]/[18px]";

/** The input and select box: 40 high, a hairline border, and the disabled look. */
export const FIELD_BOX = [
  "h-s40 w-full rounded-control-sm border border-line bg-surface text-[14px] text-ink",
  "transition-[color,background-color,border-color] duration-(--motion-fast) ease-out",
  "data-[preview=focus]:focus-ring disabled:border-transparent disabled:bg-disabled-bg disabled:text-disabled-fg",
].join(" ");
