/**
 * The files live points leave in a meeting's run folder, as the main process reads them. The engine writes them;
 * this side only reads and removes them. A reading is whole or nothing: one value out of its rule anywhere makes
 * the whole file unreadable, and keys the format does not name are ignored wherever they stand.
 */
import { z } from "zod";
import { liveCite } from "../engine/engine-events.js";
import { append, viewOf } from "./live-points-feed.js";
import {
  type AssistantQuestion,
  type AssistantSentence,
  type LivePointsFeed,
  type LivePointView,
  LivePointViewSchema,
  type LiveReconcileRow,
  RECONCILE_STATES,
  type ReconcileCounts,
  ReconcileCountsSchema,
  type ReconcileOutcome,
  SECOND_LOOKS,
} from "./live-records.js";

export const LIVE_POINTS_FILE = "live-points.json";
export const LIVE_ASSISTANT_FILE = "live-assistant.json";
export const LIVE_RECONCILE_FILE = "live-reconcile.json";
export const LIVE_FILE_NAMES = [LIVE_POINTS_FILE, LIVE_ASSISTANT_FILE, LIVE_RECONCILE_FILE] as const;
/** The live points process's step log, which the engine runner writes beside the files. */
export const LIVE_LOG_NAME = "menubar-live-points.log";
/** Everything removing a meeting's live files removes, and the only names the live files store touches. */
export const LIVE_REMOVABLE_NAMES = [...LIVE_FILE_NAMES, LIVE_LOG_NAME] as const;
export type LiveRemovableName = (typeof LIVE_REMOVABLE_NAMES)[number];

export function isLiveRemovableName(name: string): name is LiveRemovableName {
  return (LIVE_REMOVABLE_NAMES as readonly string[]).includes(name);
}

const count = z.int().min(0);
const version = z.literal(1);

const storedPoint = z.object({
  id: z.string(),
  pass: z.int().min(1),
  kind: LivePointViewSchema.shape.kind,
  text: z.string(),
  owner: z.string().nullable(),
  due_phrase: z.string().nullable(),
  /** Only points that reached the live list are ever read into a feed or a reconcile. */
  shown: z.boolean(),
  cites: z.array(liveCite),
});

const LivePointsFileSchema = z.object({
  schema_version: version,
  engine: z.string(),
  model: z.string(),
  covered_until: z.number().nullable(),
  points: z.array(storedPoint),
});

const storedQuestion = z.object({
  id: z.string(),
  question: z.string(),
  language: z.string(),
  /** Only finished answers are stored. */
  status: z.enum(["done", "failed"]),
  reason: z.string().nullable(),
  sentences: z.array(z.object({ kind: z.enum(["said", "idea"]), text: z.string(), cites: z.array(liveCite) })),
  left_out: z.record(z.string(), count),
});

const LiveAssistantFileSchema = z.object({ schema_version: version, questions: z.array(storedQuestion) });

const storedOutcome = z.object({
  id: z.string(),
  state: z.enum(RECONCILE_STATES),
  final: z.array(z.string()),
  /** Any text, so a reason a newer engine adds does not make the file unreadable. */
  reason: z.string().nullable(),
  second_look: z.enum(SECOND_LOOKS).nullable(),
  second_look_reasons: z.array(z.string()),
});

const LiveReconcileFileSchema = z.object({
  schema_version: version,
  points: z.array(storedOutcome),
  new: z.array(z.string()),
  counts: ReconcileCountsSchema,
});

/** What a readable live points file gives: its shown points in file order. */
export interface LivePointsFileRead {
  points: LivePointView[];
}

/** What a readable reconcile file gives. */
export interface LiveReconcileFileRead {
  outcomes: ReconcileOutcome[];
  /** Final notes points no live point became. */
  newFinal: string[];
  counts: ReconcileCounts;
}

function readWhole<S extends z.ZodType>(schema: S, text: string): z.output<S> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

export function parseLivePointsFile(text: string): LivePointsFileRead | undefined {
  const file = readWhole(LivePointsFileSchema, text);
  if (file === undefined) return undefined;
  const points = file.points
    .filter((point) => point.shown)
    .map((point) => viewOf(point));
  return { points };
}

/** Sentences are numbered over both kinds in stored order, then parted; an idea's cites are dropped. */
export function parseLiveAssistantFile(text: string): AssistantQuestion[] | undefined {
  const file = readWhole(LiveAssistantFileSchema, text);
  if (file === undefined) return undefined;
  return file.questions.map((stored) => {
    const said: AssistantSentence[] = [];
    const idea: AssistantSentence[] = [];
    stored.sentences.forEach((sentence, index) => {
      if (sentence.kind === "said") said.push({ index, text: sentence.text, cites: sentence.cites });
      else idea.push({ index, text: sentence.text, cites: [] });
    });
    return {
      id: stored.id,
      question: stored.question,
      status: stored.status,
      reason: stored.reason,
      language: stored.language,
      said,
      idea,
      leftOut: Object.values(stored.left_out).reduce((sum, each) => sum + each, 0),
    };
  });
}

export function parseLiveReconcileFile(text: string): LiveReconcileFileRead | undefined {
  const file = readWhole(LiveReconcileFileSchema, text);
  if (file === undefined) return undefined;
  return {
    outcomes: file.points.map((outcome) => ({
      id: outcome.id,
      state: outcome.state,
      final: outcome.final,
      reason: outcome.reason,
      secondLook: outcome.second_look,
      secondLookReasons: outcome.second_look_reasons,
    })),
    newFinal: file.new,
    counts: file.counts,
  };
}

/** The file's points join the feed in file order, each once by id. */
export function seedLivePoints(feed: LivePointsFeed, file: LivePointsFileRead): LivePointsFeed {
  return file.points.reduce((seeded, point) => append(seeded, point), feed);
}

/** Answers read back from an earlier run go before this run's questions; an id the feed holds is not added again. */
export function withAnswers(feed: LivePointsFeed, questions: readonly AssistantQuestion[]): LivePointsFeed {
  const held = new Set(feed.assistant.questions.map((question) => question.id));
  const earlier = questions.filter((question) => {
    if (held.has(question.id)) return false;
    held.add(question.id);
    return true;
  });
  if (earlier.length === 0) return feed;
  return { ...feed, assistant: { questions: [...earlier, ...feed.assistant.questions] } };
}

/** One row per shown point that has an outcome, in the points' order; of two outcomes of one id the later counts. */
export function joinReconcile(reconcile: LiveReconcileFileRead, points: readonly LivePointView[]): LiveReconcileRow[] {
  const outcomes = new Map(reconcile.outcomes.map((outcome) => [outcome.id, outcome]));
  return points.flatMap((point) => {
    const outcome = outcomes.get(point.id);
    if (outcome === undefined) return [];
    const { id: _, ...row } = outcome;
    return [{ ...row, point }];
  });
}

const UNREADABLE_SUFFIX = /^\.unreadable(?:\.[0-9]+)?$/;

/** "<file>.unreadable" or "<file>.unreadable.<digits>": a copy the engine set aside, removed with its file. */
export function isUnreadableCopy(entry: string, fileName: string): boolean {
  return entry.startsWith(fileName) && UNREADABLE_SUFFIX.test(entry.slice(fileName.length));
}
