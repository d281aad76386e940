/**
 * A kept copy a page hands back is held to the Tibb notes it names: a point may be saved as Tibb's, and so as
 * checked, only with exactly the words, verdict and evidence (for an action also the owner and due date) of Tibb's
 * point of the same id. Any other "tibb" point is saved as the person's own.
 */
import { isDeepStrictEqual } from "node:util";
import { tibbAction, tibbWording } from "../../../shared/records/notes/notes-files.js";
import type {
  FinalAction,
  FinalBullet,
  FinalTopic,
  NotesFinalFile,
  TibbAction,
  TibbBullet,
  TibbNotesFile,
} from "../../../shared/records/notes/notes-records.js";

/** A point left with no words is no point at all, and a topic left with no points goes with it. */
export function unmatchedTibbPointsAsYours(final: NotesFinalFile, notes: TibbNotesFile): NotesFinalFile {
  const bullets = new Map<string, TibbBullet>(
    [...notes.topics.flatMap((topic) => topic.bullets), ...notes.decisions].map((point) => [point.id, point]),
  );
  const actions = new Map<string, TibbAction>(notes.actions.map((action) => [action.id, action]));
  const topics = final.topics
    .map((topic): FinalTopic => ({ title: topic.title, bullets: topic.bullets.flatMap((point) => bulletOf(point, bullets)) }))
    .filter((topic) => topic.bullets.length > 0);
  return {
    ...final,
    topics,
    decisions: final.decisions.flatMap((point) => bulletOf(point, bullets)),
    actions: final.actions.flatMap((action) => actionOf(action, actions)),
  };
}

function bulletOf(point: FinalBullet, tibb: ReadonlyMap<string, TibbBullet>): FinalBullet[] {
  if (point.origin === "you") return [point];
  const { origin: _, id, text, verdict, evidence, ...layout } = point;
  const same = tibb.get(id);
  const from = same === undefined ? undefined : tibbWording(same);
  if (from !== undefined && isDeepStrictEqual(from, { text, verdict, evidence })) return [point];
  const words = text.trim();
  if (words === "") return [];
  return [{ origin: "you", id, text: words, ...layout, ...(from === undefined ? {} : { from }) }];
}

function actionOf(action: FinalAction, tibb: ReadonlyMap<string, TibbAction>): FinalAction[] {
  if (action.origin === "you") return [action];
  const { origin: _, id, ...wording } = action;
  const same = tibb.get(id);
  const from = same === undefined ? undefined : tibbAction(same);
  if (from !== undefined && isDeepStrictEqual(from, wording)) return [action];
  const words = wording.text.trim();
  if (words === "") return [];
  const { owner, owner_sure, due } = wording;
  return [{ origin: "you", id, text: words, owner, owner_sure, due, ...(from === undefined ? {} : { from }) }];
}
