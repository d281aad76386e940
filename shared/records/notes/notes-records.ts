/** Tibb's notes, the kept final notes and what the notes card shows. */
import { z } from "zod";
import { typedText } from "../kit/typed-text.js";
import { MeetingIdSchema } from "../meetings/meeting-id.js";

/** Written by the engine's notes command only; this build reads it and never writes, repairs or moves it. */
export const TIBB_NOTES_FILE_NAME = "tibb-notes.json";
/** The person's kept copy of Tibb's notes, which the notes editor edits. */
export const NOTES_FINAL_FILE_NAME = "notes-final.json";

/** 1: a file of the old editor, one point per line; 2: the notes editor's markdown. */
export const NotesFormatSchema = z.literal([1, 2]);
export type NotesFormat = z.infer<typeof NotesFormatSchema>;

/** One transcript line that backs a point. */
export const EvidenceSchema = z.object({
  segment_id: z.int(),
  start: z.number(),
  end: z.number(),
  speaker: z.string(),
  quote: z.string(),
});
export type Evidence = z.infer<typeof EvidenceSchema>;

/** "verified": traced to the transcript; "unchecked": nothing was checked. */
export const NoteVerdictSchema = z.enum(["verified", "unchecked"]);
export type NoteVerdict = z.infer<typeof NoteVerdictSchema>;

/** An id names a point only within one Tibb's notes file: the engine numbers its points afresh on every run. */
export const TibbBulletSchema = z.object({
  id: z.string(),
  text: z.string(),
  verdict: NoteVerdictSchema,
  evidence: z.array(EvidenceSchema),
});
export type TibbBullet = z.infer<typeof TibbBulletSchema>;

// A person sets them too, in place on the action.
const actionFields = {
  owner: typedText().nullable(),
  /** Whether the owner is certain. */
  owner_sure: z.boolean(),
  /** The due date as the engine wrote it. */
  due: typedText().nullable(),
};

export const TibbActionSchema = z.object({ ...TibbBulletSchema.shape, ...actionFields });
export type TibbAction = z.infer<typeof TibbActionSchema>;

/** A point the check left out; only those with both an `id` and a `section` can be reviewed. */
export const TibbDroppedSchema = z.object({
  text: z.string(),
  reason: z.string(),
  id: z.string().optional(),
  section: z.enum(["topic", "decision", "action"]).optional(),
  /** The title of the topic the point stood under. */
  topic: z.string().nullable().optional(),
  verdict: z.enum(["verified", "unsupported", "contradicted", "fabricated"]).nullable().optional(),
  /** Carried, never shown. */
  confidence: z.number().nullable().optional(),
  evidence: z.array(EvidenceSchema).optional(),
  owner: z.string().nullable().optional(),
  due: z.string().nullable().optional(),
});
export type TibbDropped = z.infer<typeof TibbDroppedSchema>;

export const TibbTopicSchema = z.object({ title: z.string(), bullets: z.array(TibbBulletSchema) });
export type TibbTopic = z.infer<typeof TibbTopicSchema>;

/** Every field is strict but the meeting id, which older engines left out. */
export const TibbNotesFileSchema = z.object({
  schema_version: z.literal(1),
  meeting_id: MeetingIdSchema.nullable().default(null),
  created_at: z.string(),
  engine: z.string(),
  model: z.string(),
  /** False when nothing was checked, as for a Confidential meeting's notes. */
  checked: z.boolean(),
  topics: z.array(TibbTopicSchema),
  decisions: z.array(TibbBulletSchema),
  actions: z.array(TibbActionSchema),
  dropped: z.array(TibbDroppedSchema),
});
export type TibbNotesFile = z.infer<typeof TibbNotesFileSchema>;

// A layout value of the wrong kind costs the point its layout, never the file.
const layoutFields = {
  /** Absent for a bullet point, the default layout. */
  block: z.enum(["paragraph", "number", "check"]).optional().catch(undefined),
  /** The tick of a "check" point. */
  done: z.boolean().optional().catch(undefined),
  /** The words in the notes markdown's inline form, only when some are bold or italic; `text` holds them plain. */
  md: typedText().optional().catch(undefined),
};

const PointLayoutSchema = z.object(layoutFields);
export type PointLayout = z.infer<typeof PointLayoutSchema>;

/** The Tibb point a person's point was made from. */
export const PointFromSchema = TibbBulletSchema.pick({ text: true, verdict: true, evidence: true });
export type PointFrom = z.infer<typeof PointFromSchema>;

export const ActionFromSchema = z.object({ ...PointFromSchema.shape, ...actionFields });
export type ActionFrom = z.infer<typeof ActionFromSchema>;

const yourWords = typedText().trim().min(1);

/** A layout value read as absent leaves no key behind, so what was read equals what a writer would make. */
function withoutAbsentKeys<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, each]) => each !== undefined)) as T;
}

export const FinalBulletSchema = z
  .discriminatedUnion("origin", [
    z.object({ ...TibbBulletSchema.shape, origin: z.literal("tibb"), ...layoutFields }),
    z.object({
      origin: z.literal("you"),
      id: z.string(),
      text: yourWords,
      ...layoutFields,
      from: PointFromSchema.optional(),
    }),
  ])
  .transform(withoutAbsentKeys);
export type FinalBullet = z.infer<typeof FinalBulletSchema>;

export const FinalActionSchema = z.discriminatedUnion("origin", [
  z.object({ ...TibbActionSchema.shape, origin: z.literal("tibb") }),
  z.object({
    origin: z.literal("you"),
    id: z.string(),
    text: yourWords,
    ...actionFields,
    from: ActionFromSchema.optional(),
  }),
]);
export type FinalAction = z.infer<typeof FinalActionSchema>;

/** One choice of the review of left-out points. */
export const ReviewedEntrySchema = z.object({
  /** The `id` of the left-out point it answers. */
  id: z.string(),
  choice: z.enum(["kept_out", "added"]),
  at: z.string(),
  /** The point an Add wrote, which Undo removes. */
  bullet: z.string().optional(),
  /** The left-out point's words at the time, so a later run keeps the choice only for the same words. */
  text: z.string().optional(),
});
export type ReviewedEntry = z.infer<typeof ReviewedEntrySchema>;

export const FinalTopicSchema = z.object({ title: yourWords, bullets: z.array(FinalBulletSchema).min(1) });
export type FinalTopic = z.infer<typeof FinalTopicSchema>;

/** Strict but for the layout keys: keys it does not know are dropped, and go at the next write. */
export const NotesFinalFileSchema = z.object({
  schema_version: z.literal(1),
  meeting_id: MeetingIdSchema,
  /** The SHA-256 of the exact text of the Tibb's notes file this copy was made from or last merged with. */
  tibb_notes_sha256: z.string(),
  updated_at: z.string(),
  topics: z.array(FinalTopicSchema),
  decisions: z.array(FinalBulletSchema),
  actions: z.array(FinalActionSchema),
  reviewed: z.array(ReviewedEntrySchema).optional(),
});
export type NotesFinalFile = z.infer<typeof NotesFinalFileSchema>;

/** The guide line of a meeting's notes: whether typed notes exist, and how many lines came after the run's copy. */
export const NotesGuideSchema = z.object({ hasOriginal: z.boolean(), lateLines: z.int().min(0) });
export type NotesGuide = z.infer<typeof NotesGuideSchema>;

/** Where a notes or minutes run would send the meeting's text, each destination as the engines report gives it. */
export const NotesDestinationsSchema = z.object({
  /** In the person's engine order. */
  engines: z.array(z.object({ id: z.string(), label: z.string(), destination: z.string() })),
  /** Null when the report names none; the checker then needs no agreement. */
  checker: z.string().nullable(),
});
export type NotesDestinations = z.infer<typeof NotesDestinationsSchema>;

/** The engine a notes card names. */
export const PlannedEngineSchema = z.object({ model: z.string(), label: z.string() });
export type PlannedEngine = z.infer<typeof PlannedEngineSchema>;

/** Whether an engine on this computer can write a Confidential meeting's notes. */
export const LocalEngineSchema = z.object({
  isAvailable: z.boolean(),
  /** Null when the report lists no ready default model for that engine. */
  engine: PlannedEngineSchema.nullable(),
});
export type LocalEngine = z.infer<typeof LocalEngineSchema>;

/** Which card a meeting's notes section shows before Tibb's notes exist; a field without a value is left out. */
export const NotesPlanSchema = z.discriminatedUnion("kind", [
  /** No transcript yet; `willFollow` when the notes will then be written by themselves. */
  z.object({ kind: z.literal("none"), willFollow: z.boolean().optional() }),
  /** `isAutomatic` when the notes would have been written by themselves but for the missing agreement. */
  z.object({ kind: z.literal("consent"), destinations: NotesDestinationsSchema, isAutomatic: z.boolean() }),
  z.object({ kind: z.literal("ask"), engine: PlannedEngineSchema.optional() }),
  z.object({ kind: z.literal("confidential"), hasLocalEngine: z.boolean(), engine: PlannedEngineSchema.optional() }),
  z.object({ kind: z.literal("unavailable"), reason: z.enum(["noCommand", "noEngine"]) }),
  /** Until the engine says who writes, `engine` is the first in the run's order, not the one a fallback reached. */
  z.object({ kind: z.literal("running"), engine: PlannedEngineSchema.optional() }),
  z.object({ kind: z.literal("ready") }),
]);
export type NotesPlan = z.infer<typeof NotesPlanSchema>;
