/** What the notes page draws after each point, and when two blocks of the notes document are the same. */
import { isTibbAction, isTibbWording, pointText, type DocAction, type DocBlock, type DocPoint } from "./notes-doc.js";

/** "check": Tibb's point, traced to the transcript; "yours": the person's words; "none": nothing to say. */
export type PointMark = "check" | "yours" | "none";

function markOf(words: string, tibbs: boolean, from: { verdict: string } | null): PointMark {
  if (words === "") return "none";
  if (tibbs) return from?.verdict === "verified" ? "check" : "none";
  return "yours";
}

/** Tibb's points of notes that were not checked carry no mark. */
export function pointMark(point: DocPoint): PointMark {
  return markOf(pointText(point), isTibbWording(point), point.from);
}

export function actionMark(action: DocAction): PointMark {
  return markOf(action.text.trim(), isTibbAction(action), action.from);
}

type Fields = Record<string, unknown>;

/** Plain data compared field by field; a field holding undefined counts as absent. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((each, at) => sameValue(each, b[at]));
  }
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keysOf = (value: Fields) => Object.keys(value).filter((key) => value[key] !== undefined);
  const [aKeys, bKeys] = [keysOf(a as Fields), keysOf(b as Fields)];
  return aKeys.length === bKeys.length && aKeys.every((key) => sameValue((a as Fields)[key], (b as Fields)[key]));
}

/** Every field equal, the inline runs with their marks and the Tibb wording with its evidence included. */
export function sameBlock(a: DocBlock, b: DocBlock): boolean {
  return sameValue(a, b);
}
