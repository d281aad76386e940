/**
 * What the engine's "ask" command reads on its standard input and sends back in its event lines. Keys are snake
 * case, as the engine writes them. An open record keeps the keys it does not list, so what a newer engine adds
 * survives in the thread and in saved chats; every other record drops them.
 */
import { z } from "zod";
import { MAX_ASK_QUESTION_CHARS } from "../ask/ask-records.js";

export const ASK_INPUT_VERSION = 1;
export const MAX_ASK_REFS = 80;

const count = z.int().min(0);

/** A run folder's name as the engine is told it. */
const runFolderName = z
  .string()
  .refine((stem) => stem.length > 0 && !/[/\\]/.test(stem) && !stem.includes(".."), "not a run folder name");

const isoDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

export const AskRefKindSchema = z.enum(["note", "point", "line"]);

export const AskRefSchema = z.discriminatedUnion("kind", [
  z.object({ stem: runFolderName, kind: z.literal("note"), ref: z.string().min(1) }),
  z.object({ stem: runFolderName, kind: z.literal("point"), ref: z.string().min(1) }),
  z.object({ stem: runFolderName, kind: z.literal("line"), ref: z.int() }),
]);
export type AskRef = z.infer<typeof AskRefSchema>;

export const AskMeetingSchema = z.object({
  stem: runFolderName,
  title: z.string(),
  date: isoDate,
  project: z.string().nullable(),
});
export type AskMeeting = z.infer<typeof AskMeetingSchema>;

export const SentenceKindSchema = z.enum(["text", "item", "idea", "chat"]);

const CitedSentenceSchema = z.object({
  kind: SentenceKindSchema,
  text: z.string(),
  cites: z.array(AskRefSchema),
});

export const AskTurnSchema = z.object({ question: z.string(), answer: z.array(CitedSentenceSchema) });
export type AskTurn = z.infer<typeof AskTurnSchema>;

export const AskInputSchema = z.object({
  schema_version: z.literal(ASK_INPUT_VERSION),
  question: z.string().trim().min(1).max(MAX_ASK_QUESTION_CHARS),
  your_name: z.string(),
  today: isoDate,
  allow_own_notes: z.boolean(),
  meetings: z.array(AskMeetingSchema),
  refs: z.array(AskRefSchema).max(MAX_ASK_REFS),
  thread: z.array(AskTurnSchema),
  chat_only: z.boolean().optional(),
});
export type AskInput = z.infer<typeof AskInputSchema>;

export const AskSentenceSchema = z.object({
  kind: SentenceKindSchema,
  text: z.string(),
  /** Ids of the sources of the same answer ("S1" onward). */
  cites: z.array(z.string()),
});
export type AskSentence = z.infer<typeof AskSentenceSchema>;

export const AskStreamedSentenceSchema = AskSentenceSchema.extend({ state: z.enum(["checked", "unchecked"]) });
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

export const AskSourceSchema = z.looseObject({
  id: z.string(),
  stem: z.string(),
  kind: AskRefKindSchema,
  ref: z.union([z.string(), z.number()]),
  meeting_title: z.string(),
  date: z.string(),
  project: z.string().nullable(),
  start_s: z.number().nullable(),
  speaker: z.string().nullable(),
  quote: z.string().nullable(),
  note: AskSourceNoteSchema.nullable(),
  point: AskSourcePointSchema.nullable(),
  confidential: z.boolean().default(false),
});
export type AskSource = z.infer<typeof AskSourceSchema>;

export const AskVerificationSchema = z.object({
  status: z.enum(["checked", "unchecked"]),
  considered: count,
  sent: count,
  left_out: count,
  reason: z.enum(["confidential", "own_notes"]).nullable().default(null),
});
export type AskVerification = z.infer<typeof AskVerificationSchema>;

/** The verification of an answer that brings none. */
export const UNCHECKED: AskVerification = { status: "unchecked", considered: 0, sent: 0, left_out: 0, reason: null };

const AskAttemptSchema = z.looseObject({
  engine: z.string(),
  model: z.string(),
  outcome: z.string(),
  message: z.string(),
  seconds: z.number(),
});

export const AskAnswerSchema = z.looseObject({
  schema_version: z.literal(1),
  status: z.enum(["answered", "not_found", "no_passages"]),
  question: z.string(),
  answer: z.array(AskSentenceSchema),
  sources: z.array(AskSourceSchema),
  follow_ups: z.array(z.string()),
  dropped: z.array(z.object({ text: z.string(), reason: z.string() })),
  excluded: z.array(z.object({ stem: z.string(), ref: z.union([z.string(), z.number()]), reason: z.string() })),
  truncated: z.boolean(),
  verification: AskVerificationSchema.default(() => ({ ...UNCHECKED })),
  engine: z.string(),
  engine_label: z.string(),
  model: z.string(),
  on_this_mac: z.boolean(),
  attempts: z.array(AskAttemptSchema),
  route: z.enum(["meetings", "greeting", "catalogue", "chat"]).optional(),
  listed: z
    .array(z.object({ stem: z.string(), title: z.string(), item: z.int().nullable(), confidential: z.boolean() }))
    .optional(),
});
export type AskAnswer = z.infer<typeof AskAnswerSchema>;
