/** Requests of the account, set-up's checks, the engine's jobs and Ask with its saved chats. */
import { z } from "zod";
import { AccountViewSchema } from "../records/account/account-records.js";
import { AskModelsResponseSchema, UsageResponseSchema } from "../records/account/cloud-api.js";
import {
  AskChatIdSchema,
  AskChatSummarySchema,
  AskEngineChoiceSchema,
  AskScopeSchema,
  AskThreadStateSchema,
  CHAT_NAME_MAX,
} from "../records/ask/ask-records.js";
import { AskQuestionSchema } from "../records/engine/ask-engine-records.js";
import { jobsSnapshot } from "../records/engine/jobs-snapshot.js";
import { typedText } from "../records/kit/typed-text.js";
import {
  CloudTranscriptionProviderSchema,
  EndpointUrlProblemSchema,
  ModelsReportSchema,
  RecommendationReportSchema,
  TranscriptionKeyCheckSchema,
} from "../records/engine/setup-records.js";
import { language } from "../records/engine/transcription-language.js";
import { stemInput } from "../records/meetings/stem-input.js";
import { EndpointIdSchema, FirstRunChoicesSchema, SettingsSchema } from "../records/settings/settings-schema.js";
import { empty, nothing } from "./empty.js";
import type { RequestRow } from "./request-row.js";
import { MAX_PATH_CHARS, UUID_CHARS } from "../records/kit/text-bounds.js";

const turnInput = z.strictObject({ turnId: z.string().min(1).max(UUID_CHARS) });
const chatInput = z.strictObject({ id: AskChatIdSchema });
const count = z.number().int().min(0);

export const accountRequests = {
  "account.state": { input: empty, output: AccountViewSchema },
  "account.signIn": { input: empty, output: AccountViewSchema },
  "account.signInWithCode": { input: z.strictObject({ code: z.string().max(64) }), output: AccountViewSchema },
  "account.cancelSignIn": { input: empty, output: AccountViewSchema },
  "account.signOut": { input: empty, output: AccountViewSchema },
  "account.requestAccess": { input: empty, output: AccountViewSchema },
  "account.usage": { input: empty, output: UsageResponseSchema.nullable() },
  /** Skip sends null choices; `previews` is absent unless its box was ticked. */
  "account.answerFirstRun": {
    input: z.strictObject({ choices: FirstRunChoicesSchema.nullable(), previews: z.boolean().optional() }),
    output: SettingsSchema,
  },
  "account.askModels": { input: empty, output: AskModelsResponseSchema },

  "setup.recommend": {
    input: z.strictObject({ benchmark: z.boolean() }),
    output: RecommendationReportSchema.nullable(),
  },
  "setup.engines": { input: empty, output: ModelsReportSchema },
  "setup.checkKey": { input: empty, output: z.object({ isWorking: z.boolean(), message: z.string() }) },
  "setup.checkTranscriptionKey": {
    input: z.strictObject({ provider: CloudTranscriptionProviderSchema }),
    output: TranscriptionKeyCheckSchema,
  },
  "setup.checkModel": { input: empty, output: z.object({ isReady: z.boolean() }) },
  "setup.testEndpoint": {
    input: z.strictObject({ id: EndpointIdSchema }),
    output: z.object({
      isWorking: z.boolean(),
      problem: EndpointUrlProblemSchema.nullable(),
      message: z.string(),
    }),
  },
  /** The key is tested before anything is stored. */
  "setup.testPresetKey": {
    input: z.strictObject({ preset: z.enum(["anthropic", "openai"]), key: z.string().min(1).max(512) }),
    output: TranscriptionKeyCheckSchema,
  },
  "setup.downloadModel": { input: empty, output: z.object({ stem: z.string() }) },

  "jobs.snapshot": { input: empty, output: jobsSnapshot },
  "jobs.transcribe": {
    input: z.strictObject({ audioPath: z.string().min(1).max(MAX_PATH_CHARS), language }),
    output: z.object({ stem: z.string() }),
  },
  "jobs.cancel": { input: stemInput, output: nothing },

  "ask.thread": { input: empty, output: AskThreadStateSchema },
  "ask.send": {
    input: z.strictObject({
      question: AskQuestionSchema,
      engine: AskEngineChoiceSchema,
      scope: AskScopeSchema,
    }),
    output: nothing,
  },
  "ask.agree": { input: turnInput, output: nothing },
  "ask.dismiss": { input: turnInput, output: nothing },
  "ask.stop": { input: empty, output: nothing },
  "ask.newChat": { input: empty, output: nothing },

  "chats.list": {
    input: z.strictObject({ query: z.string().max(200).optional() }),
    output: z.array(AskChatSummarySchema),
  },
  "chats.open": { input: chatInput, output: nothing },
  "chats.rename": {
    input: z.strictObject({ id: AskChatIdSchema, title: typedText().trim().min(1).max(CHAT_NAME_MAX) }),
    output: nothing,
  },
  "chats.delete": { input: chatInput, output: nothing },
  "chats.undelete": { input: chatInput, output: nothing },
  "chats.deleteAll": { input: empty, output: z.object({ count }) },
  "chats.usage": { input: empty, output: z.object({ count, bytes: count }) },
  "chats.keep": { input: z.strictObject({ keep: z.boolean() }), output: nothing },
} as const satisfies Record<string, RequestRow>;
