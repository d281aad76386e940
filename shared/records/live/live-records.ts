/**
 * The live transcript, live points and their consent, as windows see them. Each record is pushed whole by the
 * service that owns it and changed only through its reducers (`live-feed.ts`, `live-points-feed.ts`).
 */
import { z } from "zod";
import { liveCite, livePointEvent, liveSpeaker } from "../engine/engine-events.js";
import { SHORT_CODE } from "./short-code.js";

const count = z.int().min(0);

// ---- The live transcript

/** Why the power rules hold the follower. */
export const PAUSES = ["lowPowerMode", "hot", "lowBattery"] as const;
export type LivePause = (typeof PAUSES)[number];

/** Why there is no live transcript for the recording, or for the rest of it. */
export const OFFS = ["turnedOff", "cloudTranscription", "noEngine", "modelMissing", "tooSlow", "failed"] as const;
export type LiveFeedOff = (typeof OFFS)[number];

export const LiveLineSchema = z.object({
  /** A settled chunk's lines are "c<chunk>s<segment>"; preview lines carry the engine's own ids. */
  id: z.string(),
  /** Seconds on the meeting's recording clock, all takes end to end. */
  start: z.number(),
  end: z.number(),
  speaker: liveSpeaker,
  text: z.string(),
  /** The settled chunk that covers it replaces it. */
  preview: z.boolean(),
});
export type LiveLine = z.infer<typeof LiveLineSchema>;

export const LiveFeedStatusSchema = z.discriminatedUnion("state", [
  z.object({ state: z.literal("waiting") }),
  z.object({ state: z.literal("running") }),
  z.object({ state: z.literal("paused"), reason: z.enum(PAUSES) }),
  /** The recording was paused at `at` seconds; the lines stay. */
  z.object({ state: z.literal("stopped"), at: z.number().min(0) }),
  z.object({ state: z.literal("off"), reason: z.enum(OFFS) }),
]);
export type LiveFeedStatus = z.infer<typeof LiveFeedStatusSchema>;

export const LiveRoomSchema = z.object({
  /** The engine's last word on whether the call is heard through the room; null until it spoke, and while on. */
  shared: z.boolean().nullable(),
  isOn: z.boolean(),
  /** The offer is not to come back for this meeting. */
  isDeclined: z.boolean(),
});
export type LiveRoom = z.infer<typeof LiveRoomSchema>;

export const CLOUD_PREVIEW_STATES = ["running", "waiting", "mac", "stopped"] as const;
export type CloudPreviewState = (typeof CLOUD_PREVIEW_STATES)[number];

export const CloudPreviewsSchema = z.object({
  state: z.enum(CLOUD_PREVIEW_STATES),
  code: z.string().regex(SHORT_CODE).nullable(),
  /** Only when this computer took the previews over and could not keep up, so the page does not blame the model. */
  why: z.literal("tooSlow").optional(),
});
export type CloudPreviews = z.infer<typeof CloudPreviewsSchema>;

export const LiveFeedSchema = z.object({
  stem: z.string(),
  /** The follower runs with preview windows: pages choose their waiting text by it. */
  previews: z.boolean(),
  status: LiveFeedStatusSchema,
  /** In `byTime` order, unique by id. */
  lines: z.array(LiveLineSchema),
  room: LiveRoomSchema,
  /** Present once audio of the meeting went to the maker's engine, and never false: what was sent stays sent. */
  sentToMinutra: z.literal(true).optional(),
  /** Only while a follower on the maker's engine runs or ran previews for this meeting. */
  cloudPreviews: CloudPreviewsSchema.optional(),
  /** Whether the plan let the last cloud transcription job send previews; carried into the next meeting's feed. */
  previewsOffered: z.boolean().optional(),
});
export type LiveFeed = z.infer<typeof LiveFeedSchema>;

// ---- Live points and live help

export const LIVE_OFF_REASONS = [
  "consent",
  "noEngine",
  "transcriptOff",
  "minutraTranscription",
  "previewsNotOffered",
  "confidential",
  "unsupported",
  "failed",
  "signIn",
] as const;
export type LiveOffReason = (typeof LIVE_OFF_REASONS)[number];

export const LIVE_PASS_NOTICES = [
  "offline",
  "behind",
  "rateLimited",
  "checker",
  "limit",
  "session",
  "trouble",
  "updateRequired",
  "refused",
  "previewsCapStopped",
  "previewsSlowStopped",
] as const;
export type LivePassNotice = (typeof LIVE_PASS_NOTICES)[number];

export const ASSISTANT_STATUSES = ["catchingUp", "writing", "done", "failed"] as const;
export type AssistantStatus = (typeof ASSISTANT_STATUSES)[number];

const { id, kind, text, owner, due_phrase, cites, pass } = livePointEvent.shape;
/** A draft point as the engine wrote it, with the window's camel-case key for its due phrase. */
export const LivePointViewSchema = z.object({ id, kind, text, owner, duePhrase: due_phrase, cites, pass });
export type LivePointView = z.infer<typeof LivePointViewSchema>;

export const LivePointsStatusSchema = z.discriminatedUnion("state", [
  z.object({ state: z.literal("waiting") }),
  z.object({ state: z.literal("running") }),
  z.object({ state: z.literal("paused") }),
  /** Stop, or a finished meeting read back from its files: the points are the last drafts. */
  z.object({ state: z.literal("ended") }),
  z.object({ state: z.literal("off"), reason: z.enum(LIVE_OFF_REASONS) }),
  z.object({ state: z.literal("stopped"), reason: z.literal("markedConfidential") }),
]);
export type LivePointsStatus = z.infer<typeof LivePointsStatusSchema>;

export const AssistantSentenceSchema = z.object({
  /** Its place in the answer, counting both kinds. */
  index: count,
  text: z.string(),
  /** Always empty for an idea. */
  cites: z.array(liveCite),
});
export type AssistantSentence = z.infer<typeof AssistantSentenceSchema>;

export const AssistantQuestionSchema = z.object({
  id: z.string(),
  question: z.string(),
  status: z.enum(ASSISTANT_STATUSES),
  /** Text, so a reason a newer engine adds stays readable. */
  reason: z.string().nullable(),
  /** As the engine names it ("English", "Indonesian"); null until the answer ends. */
  language: z.string().nullable(),
  said: z.array(AssistantSentenceSchema),
  idea: z.array(AssistantSentenceSchema),
  /** Sentences the checks left out, all reasons together. */
  leftOut: count,
});
export type AssistantQuestion = z.infer<typeof AssistantQuestionSchema>;

export const LivePointsFeedSchema = z.object({
  stem: z.string(),
  status: LivePointsStatusSchema,
  /** In arrival order, unique by id. */
  points: z.array(LivePointViewSchema),
  /** The label of the engine writing the points; null before a run started and in a feed read back from files. */
  engine: z.string().nullable(),
  /** Passes that ran, whatever they returned. */
  passes: count,
  slowStreak: count,
  /** Written by later builds than the first; an older record reads as no streak. */
  troubleStreak: count.default(0),
  notice: z.enum(LIVE_PASS_NOTICES).nullable(),
  /** Answers read back from an earlier run first, then this run's questions as asked; unique by id. */
  assistant: z.object({ questions: z.array(AssistantQuestionSchema) }),
});
export type LivePointsFeed = z.infer<typeof LivePointsFeedSchema>;

// ---- What the notes run made of the live points

export const RECONCILE_STATES = ["kept", "merged", "dropped"] as const;
export type ReconcileState = (typeof RECONCILE_STATES)[number];

/** A second look at the whole transcript for a dropped point. */
export const SECOND_LOOKS = ["missed", "unsupported"] as const;
export type SecondLook = (typeof SECOND_LOOKS)[number];

export const ReconcileCountsSchema = z.object({
  points: count,
  kept: count,
  merged: count,
  dropped: count,
  missed: count,
  unsupported: count,
  new: count,
});
export type ReconcileCounts = z.infer<typeof ReconcileCountsSchema>;

export const ReconcileOutcomeSchema = z.object({
  /** The live point's id. */
  id: z.string(),
  state: z.enum(RECONCILE_STATES),
  /** The final points it became; several merged points share one. */
  final: z.array(z.string()),
  reason: z.string().nullable(),
  secondLook: z.enum(SECOND_LOOKS).nullable(),
  secondLookReasons: z.array(z.string()),
});
export type ReconcileOutcome = z.infer<typeof ReconcileOutcomeSchema>;

export const LiveReconcileRowSchema = z.object({
  ...ReconcileOutcomeSchema.omit({ id: true }).shape,
  point: LivePointViewSchema,
});
export type LiveReconcileRow = z.infer<typeof LiveReconcileRowSchema>;

export const LiveReconcileViewSchema = z.object({
  counts: ReconcileCountsSchema,
  /** One per shown live point that has an outcome, in the points' order. */
  rows: z.array(LiveReconcileRowSchema),
  /** Final points no live point became. */
  newFinal: z.array(z.string()),
});
export type LiveReconcileView = z.infer<typeof LiveReconcileViewSchema>;

// ---- Live consent

/** An engine that can write live points. */
export const LiveEngineSchema = z.object({
  /** Its id in the person's engine order; "minutra" for the maker's engine. */
  id: z.string(),
  label: z.string(),
  /** Where the text goes: the engine's report says so for the person's own engines. */
  destination: z.string(),
  /** The maker's engine only: the live model the run asks for. */
  model: z.string().optional(),
});
export type LiveEngine = z.infer<typeof LiveEngineSchema>;

export const LiveConsentStateSchema = z.object({
  /** Live points run on macOS only. */
  supported: z.boolean(),
  /** Every engine that qualifies, in the person's engine order, the maker's engine last. */
  engines: z.array(LiveEngineSchema),
  /** The one in use: the one picked while it still qualifies, else the first that qualifies. */
  engine: LiveEngineSchema.nullable(),
  /** Where each draft point goes to be checked; null before a report was read, or when it names none. */
  checker: z.string().nullable(),
  enabled: z.boolean(),
  /** The first-time sheet was answered, either way. */
  offered: z.boolean(),
  /** Destinations the text would go to that the person has not agreed to, the engine's first. */
  missing: z.array(z.string()),
  isAllowed: z.boolean(),
  /** The first-time sheet is due now. */
  shouldOffer: z.boolean(),
});
export type LiveConsentState = z.infer<typeof LiveConsentStateSchema>;
