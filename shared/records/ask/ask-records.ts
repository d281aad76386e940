/**
 * Asking over the meetings: where a question goes, over which meetings, and the thread the main process keeps in
 * memory and pushes whole to the windows. Keys are camel case; every record here drops keys it does not know.
 */
import { z } from "zod";
import { MAX_ENGINE_CHARS, MAX_LABEL_CHARS, MAX_STEM_CHARS, UUID_CHARS } from "../kit/text-bounds.js";
import { AskAnswerSchema, AskStreamedSentenceSchema } from "../engine/ask-engine-records.js";

/** Most turns in one thread. */
export const MAX_ASK_TURNS = 20;
/** Most references carried from the previous answer into a follow-up search. */
export const MAX_FOLLOW_UP_REFS = 20;
export const CHAT_NAME_MAX = 120;

const count = z.int().min(0);

export const AskEngineChoiceSchema = z.object({
  /** An engine id, optionally followed by a colon and a model. */
  engine: z.string().min(1).max(MAX_ENGINE_CHARS),
  /** The model's name as shown. */
  model: z.string().max(MAX_LABEL_CHARS),
  /** The engine's display name. */
  label: z.string().max(MAX_LABEL_CHARS),
});
export type AskEngineChoice = z.infer<typeof AskEngineChoiceSchema>;

export const AskScopeSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("all") }),
  z.object({ kind: z.literal("project"), projectId: z.string().min(1).max(UUID_CHARS) }),
  z.object({ kind: z.literal("meeting"), stem: z.string().min(1).max(MAX_STEM_CHARS) }),
]);
export type AskScope = z.infer<typeof AskScopeSchema>;

export const AskNoticeSchema = z.discriminatedUnion("kind", [
  /** A meeting in scope left out because a job still waits or runs for it. */
  z.object({ kind: z.literal("busy"), stem: z.string(), title: z.string() }),
  /** How many Confidential meetings were left out of the search. */
  z.object({ kind: z.literal("confidential"), count: z.int().min(1) }),
]);
export type AskNotice = z.infer<typeof AskNoticeSchema>;

/** The stages an engine reports while it answers. */
export const AskStageSchema = z.enum(["passages", "reranking", "writing", "checking"]);
export type AskStage = z.infer<typeof AskStageSchema>;

export const AskReadMeetingSchema = z.object({ stem: z.string(), title: z.string() });
export type AskReadMeeting = z.infer<typeof AskReadMeetingSchema>;

/** One step Ask took for a turn, shown under the question and kept with a saved chat. */
export const AskStepSchema = z.discriminatedUnion("kind", [
  /** `meetings` is the number searched, 0 until done. */
  z.object({ kind: z.literal("search"), isDone: z.boolean(), meetings: count }),
  /** The meetings whose passages the engine read. */
  z.object({ kind: z.literal("read"), meetings: z.array(AskReadMeetingSchema) }),
  z.object({ kind: z.literal("write"), isDone: z.boolean() }),
  /** The counts stay null until the engine gives them, and from an engine that never does. */
  z.object({ kind: z.literal("check"), isDone: z.boolean(), checked: count.nullable(), leftOut: count.nullable() }),
]);
export type AskStep = z.infer<typeof AskStepSchema>;

export const AskTurnStatusSchema = z.enum([
  "needs_consent",
  "running",
  "answered",
  "not_found",
  "no_passages",
  "failed",
  "stopped",
]);
export type AskTurnStatus = z.infer<typeof AskTurnStatusSchema>;

export const AskTurnErrorSchema = z.object({ exitCode: z.int().nullable(), message: z.string() });
export type AskTurnError = z.infer<typeof AskTurnErrorSchema>;

/** One question of the thread and all that became of it. */
export const AskTurnStateSchema = z.object({
  /** A random UUID. */
  id: z.string(),
  /** As asked, trimmed. */
  question: z.string(),
  /** When the question was sent; absent in turns from before chats were saved. */
  askedAt: z.string().optional(),
  /** Replaced by the scope the library used. */
  scope: AskScopeSchema,
  engine: AskEngineChoiceSchema,
  status: AskTurnStatusSchema,
  /** The engine's last stage while the turn runs. */
  stage: AskStageSchema.nullable(),
  answer: AskAnswerSchema.nullable(),
  /** What was streamed so far; emptied when the answer, which takes their place, arrives. */
  sentences: z.array(AskStreamedSentenceSchema),
  notices: z.array(AskNoticeSchema),
  /** The hosts the question would go to, while it waits for the person's consent. */
  destinations: z.array(z.string()),
  error: AskTurnErrorSchema.nullable(),
  steps: z.array(AskStepSchema).default(() => []),
  /** The model's latest summary of its thinking, for the running turn alone: never saved, never logged. */
  thinking: z.string().nullable().default(null),
  /** When the turn started to run (again after consent); null for a saved turn. */
  startedAt: z.string().nullable().default(null),
  /** How long the turn ran, once it has ended. */
  durationMs: count.nullable().default(null),
  /** Small talk the engine answers without a search; kept in memory only. */
  isChat: z.boolean().optional(),
});
export type AskTurnState = z.infer<typeof AskTurnStateSchema>;

export const AskThreadChatSchema = z.object({
  id: z.string(),
  title: z.string(),
  /** A saved chat file holds it. */
  isSaved: z.boolean(),
});
export type AskThreadChat = z.infer<typeof AskThreadChatSchema>;

/** What "ask.thread" answers and "ask.changed" pushes. */
export const AskThreadStateSchema = z.object({
  /** Oldest first. */
  turns: z.array(AskTurnStateSchema),
  /** Present once the thread has a first question and a chat id. */
  chat: AskThreadChatSchema.optional(),
});
export type AskThreadState = z.infer<typeof AskThreadStateSchema>;

/**
 * A chat's id: a UUID as its file is named, 8, 4, 4, 4 and 12 lower-case hexadecimal digits. Exactly that form, so
 * every id a request may name is the name of a file the chat store would list.
 */
export const CHAT_ID = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
export const AskChatIdSchema = z.string().regex(new RegExp(`^${CHAT_ID}$`), "not a chat id");
export type AskChatId = z.infer<typeof AskChatIdSchema>;

/** Whether a chat's name was made from its first question or given by the person. */
export const ChatTitleBySchema = z.enum(["question", "you"]);
export type ChatTitleBy = z.infer<typeof ChatTitleBySchema>;

/** A saved chat as the list of chats shows it. */
export const AskChatSummarySchema = z.object({
  id: AskChatIdSchema,
  title: z.string(),
  titleBy: ChatTitleBySchema,
  /** Where the chat began. */
  scope: AskScopeSchema,
  /** The number of saved turns. */
  turnCount: count,
  createdAt: z.string(),
  /** When the chat was last saved from its thread; the list shows the latest first. */
  updatedAt: z.string(),
  readsConfidential: z.boolean(),
});
export type AskChatSummary = z.infer<typeof AskChatSummarySchema>;
