/** The texts the node views show, passed by their callers; the draft mode passes only the checklist box's two. */
export interface NodeViewLabels {
  /** The box of a ticked checklist item. */
  done: string;
  /** The box of an unticked one. */
  notDone: string;
  /** The owner button when the owner is unknown or unsure: its name and tooltip. */
  ownerEdit: string;
  ownerLabel: string;
  dueLabel: string;
  /** The due button when there is no date. */
  noDate: string;
}

export const EMPTY_LABELS: NodeViewLabels = { done: "", notDone: "", ownerEdit: "", ownerLabel: "", dueLabel: "", noDate: "" };
