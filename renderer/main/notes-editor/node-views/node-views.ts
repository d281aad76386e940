/** The node views of each mode, keyed by node name as the editor view takes them. */
import type { NodeViewConstructor } from "prosemirror-view";
import { ActionView } from "./action-view.js";
import { EMPTY_LABELS, type NodeViewLabels } from "./node-view-labels.js";
import { TaskItemView } from "./task-item-view.js";

export type NodeViews = Record<string, NodeViewConstructor>;

/** The person's notes have checklists only; the labels a caller leaves out are empty. */
export function draftNodeViews(labels: Partial<NodeViewLabels>): NodeViews {
  const all = { ...EMPTY_LABELS, ...labels };
  return { task_item: (node, view, getPos) => new TaskItemView(node, view, getPos, all) };
}

export function nodeViews(labels: NodeViewLabels): NodeViews {
  return {
    task_item: (node, view, getPos) => new TaskItemView(node, view, getPos, labels),
    action: (node, view, getPos) => new ActionView(node, view, getPos, labels),
  };
}
