/**
 * A saved Ask chat: one file per thread under the home folder, never uploaded. The chat keeps keys it does not
 * know, so what a newer build adds survives this one's next save; a saved turn drops them.
 */
import { z } from "zod";
import { AskAnswerSchema, AskStreamedSentenceSchema } from "../engine/ask-engine-records.js";
import {
  AskChatIdSchema,
  AskEngineChoiceSchema,
  AskNoticeSchema,
  AskScopeSchema,
  AskStepSchema,
  AskTurnErrorSchema,
  ChatTitleBySchema,
} from "./ask-records.js";

export const ASK_CHAT_VERSION = 1;
/** Characters of a title made from a question. */
export const CHAT_TITLE_MAX = 60;
/** How long a deleted chat can be brought back. */
export const CHAT_UNDO_MS = 8000;

const instant = z.iso.datetime({ offset: true });

/** The statuses of a turn that has ended; a running turn, or one waiting for consent, is never saved. */
export const SavedTurnStatusSchema = z.enum(["answered", "not_found", "no_passages", "stopped", "failed"]);
export type SavedTurnStatus = z.infer<typeof SavedTurnStatusSchema>;

export const SavedAskTurnSchema = z.object({
  id: z.string().min(1),
  question: z.string(),
  askedAt: instant,
  scope: AskScopeSchema,
  engine: AskEngineChoiceSchema,
  status: SavedTurnStatusSchema,
  answer: AskAnswerSchema.nullable(),
  sentences: z.array(AskStreamedSentenceSchema).default(() => []),
  notices: z.array(AskNoticeSchema).default(() => []),
  error: AskTurnErrorSchema.nullable().default(null),
  // A step kind a newer build added reads as no steps, and the turn stays readable.
  steps: z.array(AskStepSchema).catch(() => []),
  durationMs: z.int().min(0).nullable().default(null),
});
export type SavedAskTurn = z.infer<typeof SavedAskTurnSchema>;

export const AskChatFileSchema = z.looseObject({
  schema_version: z.literal(ASK_CHAT_VERSION),
  /** Equal to the UUID of the file's name. */
  id: AskChatIdSchema,
  title: z.string().min(1),
  titleBy: ChatTitleBySchema,
  /** Where the chat began; a later question asked more widely leaves it. */
  scope: AskScopeSchema,
  /** When the first saved question was asked. */
  createdAt: instant,
  /** When the chat was last saved from its thread; a rename or a meeting's clean-out leaves it. */
  updatedAt: instant,
  /** Some turn read a Confidential meeting when the chat was saved. */
  readsConfidential: z.boolean(),
  /** In the order asked. */
  turns: z.array(SavedAskTurnSchema),
});
export type AskChatFile = z.infer<typeof AskChatFileSchema>;
