/** Asking over the meetings: where a question goes, over which meetings, and the saved chats. */
import { z } from "zod";

export const MAX_ASK_QUESTION_CHARS = 1000;
export const CHAT_NAME_MAX = 120;

export const AskEngineChoiceSchema = z.strictObject({
  /** An engine id, optionally followed by a colon and a model. */
  engine: z.string().min(1),
  /** The model's name as shown. */
  model: z.string(),
  /** The engine's display name. */
  label: z.string(),
});
export type AskEngineChoice = z.infer<typeof AskEngineChoiceSchema>;

export const AskScopeSchema = z.discriminatedUnion("kind", [
  z.strictObject({ kind: z.literal("all") }),
  z.strictObject({ kind: z.literal("project"), projectId: z.string().min(1) }),
  z.strictObject({ kind: z.literal("meeting"), stem: z.string().min(1) }),
]);
export type AskScope = z.infer<typeof AskScopeSchema>;

export const AskChatIdSchema = z.uuid();
export type AskChatId = z.infer<typeof AskChatIdSchema>;

// Loose until Ask gives their fields.
export const AskThreadStateSchema = z.looseObject({});
export type AskThreadState = z.infer<typeof AskThreadStateSchema>;
export const AskChatSummarySchema = z.looseObject({});
export type AskChatSummary = z.infer<typeof AskChatSummarySchema>;
