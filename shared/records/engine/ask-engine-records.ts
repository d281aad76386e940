/**
 * What the engine's "ask" command reads on its standard input and sends back in its event lines. Keys are snake
 * case, as the engine writes them. An open record keeps the keys it does not list, so what a newer engine adds
 * survives in the thread and in saved chats; every other record drops them.
 */
import { z } from "zod";

export const ASK_INPUT_VERSION = 1;
/** The longest question after trimming; a live help question has the same cap. */
export const MAX_ASK_QUESTION_CHARS = 1000;
export const MAX_ASK_REFS = 80;
/** Points the person wrote themself may be sent to the engine. */
export const ASK_ALLOWS_OWN_NOTES = true;

const count = z.int().min(0);

const OUTER_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The text without white space, as Unicode defines it, at either end (String.trim knows a slightly other set). */
export function trimWhiteSpace(text: string): string {
  return text.replace(OUTER_WHITE_SPACE, "");
}

/** A question as asked: trimmed, then 1 to 1000 characters. */
export const AskQuestionSchema = z.string().overwrite(trimWhiteSpace).min(1).max(MAX_ASK_QUESTION_CHARS);

/**
 * A run folder's name as the engine is told it. An engine may send back any text where a stem belongs, and this
 * rule is looser than a stem's: whatever builds a path or an address from one checks it with `assertStem` first.
 */
export const runFolderName = z
  .string()
  .refine((stem) => stem.length > 0 && !/[/\\]/.test(stem) && !stem.includes(".."), "not a run folder name");

/** Only the form is checked, not whether the day exists. */
export const ISO_DATE = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

export const AskRefKindSchema = z.enum(["note", "point", "line"]);
export type AskRefKind = z.infer<typeof AskRefKindSchema>;

/** A passage an engine may read: a point or action of the notes, a point, or a transcript line by its segment id. */
export const AskRefSchema = z.discriminatedUnion("kind", [
  z.object({ stem: runFolderName, kind: z.literal("note"), ref: z.string().min(1) }),
  z.object({ stem: runFolderName, kind: z.literal("point"), ref: z.string().min(1) }),
  z.object({ stem: runFolderName, kind: z.literal("line"), ref: z.int() }),
]);
export type AskRef = z.infer<typeof AskRefSchema>;

export const AskMeetingSchema = z.object({
  stem: runFolderName,
  title: z.string(),
  /** The local calendar date on which the meeting started. */
  date: ISO_DATE,
  /** The name of the meeting's project. */
  project: z.string().nullable(),
});
export type AskMeeting = z.infer<typeof AskMeetingSchema>;

/** "text" and "item" rest on the passages they cite; an "idea" is the model's own, a "chat" states nothing. */
export const SentenceKindSchema = z.enum(["text", "item", "idea", "chat"]);
export type SentenceKind = z.infer<typeof SentenceKindSchema>;

/** A sentence of an earlier answer, its citations as references the engine can read again. */
export const CitedSentenceSchema = z.object({
  kind: SentenceKindSchema,
  text: z.string(),
  cites: z.array(AskRefSchema),
});
export type CitedSentence = z.infer<typeof CitedSentenceSchema>;

export const AskTurnSchema = z.object({ question: z.string(), answer: z.array(CitedSentenceSchema) });
export type AskTurn = z.infer<typeof AskTurnSchema>;

export const AskInputSchema = z
  .object({
    schema_version: z.literal(ASK_INPUT_VERSION),
    question: AskQuestionSchema,
    your_name: z.string(),
    /** The computer's local date, so the engine never works out a time zone of its own. */
    today: ISO_DATE,
    allow_own_notes: z.boolean(),
    meetings: z.array(AskMeetingSchema),
    refs: z.array(AskRefSchema).max(MAX_ASK_REFS),
    /** The earlier turns the engine may see, oldest first. */
    thread: z.array(AskTurnSchema),
    /** Small talk: the engine reads no meeting; absent means false. */
    chat_only: z.boolean().optional(),
  })
  .refine(
    (input) => input.chat_only !== true || (input.meetings.length === 0 && input.refs.length === 0),
    "small talk reads no meeting",
  );
export type AskInput = z.infer<typeof AskInputSchema>;

export const AskStatusSchema = z.enum(["answered", "not_found", "no_passages"]);
export type AskStatus = z.infer<typeof AskStatusSchema>;

export const AskSentenceSchema = z.object({
  kind: SentenceKindSchema,
  text: z.string(),
  /** Ids of the sources of the same answer ("S1" onward). */
  cites: z.array(z.string()),
});
export type AskSentence = z.infer<typeof AskSentenceSchema>;

export const AskSentenceStateSchema = z.enum(["checked", "unchecked"]);

/** A sentence as the engine sends it while the answer is still being written. */
export const AskStreamedSentenceSchema = AskSentenceSchema.extend({ state: AskSentenceStateSchema });
export type AskStreamedSentence = z.infer<typeof AskStreamedSentenceSchema>;

const AskSourceNoteSchema = z.looseObject({
  section: z.enum(["topic", "decision", "action"]),
  topic: z.string().nullable(),
  text: z.string(),
  owner: z.string().nullable(),
  due: z.string().nullable(),
  origin: z.enum(["tibb", "you"]),
});

const AskSourcePointSchema = z.looseObject({ kind: z.string(), text: z.string() });

/** A passage an answer cites. Its `stem` and `ref` are the engine's free text. */
export const AskSourceSchema = z.looseObject({
  /** "S1" to "Sn", as the sentences cite it. */
  id: z.string(),
  stem: z.string(),
  kind: AskRefKindSchema,
  ref: z.union([z.string(), z.number()]),
  meeting_title: z.string(),
  date: z.string(),
  project: z.string().nullable(),
  /** Seconds into the meeting; null for a note the person wrote, where nothing was said. */
  start_s: z.number().nullable(),
  speaker: z.string().nullable(),
  quote: z.string().nullable(),
  note: AskSourceNoteSchema.nullable(),
  point: AskSourcePointSchema.nullable(),
  /** An engine that does not send it means the passage is not of a Confidential meeting. */
  confidential: z.boolean().default(false),
});
export type AskSource = z.infer<typeof AskSourceSchema>;

export const AskVerificationSchema = z.object({
  status: z.enum(["checked", "unchecked"]),
  considered: count,
  sent: count,
  /** Sentences the check left out for want of support. */
  left_out: count,
  /** Why the answer is not called checked: a Confidential meeting was read, or a note the person wrote is cited. */
  reason: z.enum(["confidential", "own_notes"]).nullable().default(null),
});
export type AskVerification = z.infer<typeof AskVerificationSchema>;

/** The verification of an answer that brings none. */
export const UNCHECKED: Readonly<AskVerification> = Object.freeze({
  status: "unchecked",
  considered: 0,
  sent: 0,
  left_out: 0,
  reason: null,
});

const AskAttemptSchema = z.looseObject({
  engine: z.string(),
  model: z.string(),
  outcome: z.string(),
  message: z.string(),
  seconds: z.number(),
});

/** "greeting" and "catalogue" are written on this computer, "chat" is small talk an engine answered. */
export const AskRouteSchema = z.enum(["meetings", "greeting", "catalogue", "chat"]);
export type AskRoute = z.infer<typeof AskRouteSchema>;

/** A meeting a local answer names, so a deleted meeting can leave it. */
export const AskListedSchema = z.object({
  stem: z.string(),
  title: z.string(),
  /** The index in `answer` of the sentence naming the meeting; null when only a suggested question names it. */
  item: z.int().nullable(),
  confidential: z.boolean(),
});
export type AskListed = z.infer<typeof AskListedSchema>;

export const AskAnswerSchema = z.looseObject({
  schema_version: z.literal(1),
  status: AskStatusSchema,
  question: z.string(),
  answer: z.array(AskSentenceSchema),
  sources: z.array(AskSourceSchema),
  follow_ups: z.array(z.string()),
  /** Sentences left out; those beyond the verification's `left_out` cited no source. */
  dropped: z.array(z.object({ text: z.string(), reason: z.string() })),
  excluded: z.array(z.object({ stem: z.string(), ref: z.union([z.string(), z.number()]), reason: z.string() })),
  /** Only the closest of the passages were used. */
  truncated: z.boolean(),
  verification: AskVerificationSchema.default(() => ({ ...UNCHECKED })),
  engine: z.string(),
  engine_label: z.string(),
  /** Empty when none. */
  model: z.string(),
  on_this_mac: z.boolean(),
  attempts: z.array(AskAttemptSchema),
  /** Absent is an answer from the meetings. */
  route: AskRouteSchema.optional(),
  listed: z.array(AskListedSchema).optional(),
});
export type AskAnswer = z.infer<typeof AskAnswerSchema>;
