/** Meetings as the library lists them, the list filters, the home rows and a project's open actions. */
import { z } from "zod";
import { UUID_CHARS } from "../kit/text-bounds.js";
import { MeetingIdSchema } from "./meeting-id.js";

export const MeetingStatusSchema = z.enum([
  "note",
  "recording",
  "recorded",
  "transcribing",
  "transcript_ready",
  "needs_minutes",
  "checking",
  "ready",
  "failed",
]);
export type MeetingStatus = z.infer<typeof MeetingStatusSchema>;

export const MeetingProjectSchema = z.object({ id: z.string(), name: z.string() });
export type MeetingProject = z.infer<typeof MeetingProjectSchema>;

export const MeetingRowSchema = z.object({
  stem: z.string(),
  /** Null while the meeting has none yet, or when another meeting holds the same id. */
  meetingId: MeetingIdSchema.nullable(),
  title: z.string(),
  titleSource: z.enum(["user", "auto", "fallback"]),
  startedAt: z.string(),
  durationSec: z.number().nullable(),
  project: MeetingProjectSchema.nullable(),
  confidential: z.boolean(),
  status: MeetingStatusSchema,
  /** Why a failed meeting failed. */
  statusReason: z.string().nullable(),
  /** The run's finished parts out of all, once the engine has reported them. */
  progress: z.object({ done: z.number().int().min(0), total: z.number().int().positive() }).nullable(),
  jobStage: z.enum(["waiting", "drafting"]).nullable(),
  /** Absent, not null, while the audio is there. */
  audioDeletedAt: z.string().optional(),
  favourite: z.literal(true).optional(),
  inTheRoom: z.literal(true).optional(),
});
export type MeetingRow = z.infer<typeof MeetingRowSchema>;

export const LibraryFilterSchema = z.enum([
  "all",
  "ready",
  "needs_minutes",
  "failed",
  "confidential",
  "no_project",
  "favourites",
]);
export type LibraryFilter = z.infer<typeof LibraryFilterSchema>;

/** With `limit`, only that many of the list's first rows, in the same order. */
export const LibraryListQuerySchema = z.strictObject({
  filter: LibraryFilterSchema,
  projectId: z.string().min(1).max(UUID_CHARS).optional(),
  limit: z.number().int().positive().optional(),
});
export type LibraryListQuery = z.infer<typeof LibraryListQuerySchema>;

export const LibraryHomeSchema = z.object({
  upNext: z.array(MeetingRowSchema),
  recent: z.array(MeetingRowSchema),
});
export type LibraryHome = z.infer<typeof LibraryHomeSchema>;

export const ProjectActionsQuerySchema = z.strictObject({ projectId: z.string().min(1).max(UUID_CHARS) });
export type ProjectActionsQuery = z.infer<typeof ProjectActionsQuerySchema>;

/** The transcript line Tibb cited for an action, in seconds. */
export const ActionMomentSchema = z.object({ start: z.number().min(0), end: z.number().min(0) });
export type ActionMoment = z.infer<typeof ActionMomentSchema>;

export const ProjectActionSchema = z.object({
  stem: z.string(),
  /** Its place among the meeting's actions, from 1. */
  n: z.number().int().positive(),
  text: z.string(),
  owner: z.string().nullable(),
  /** The deadline as the notes word it, and as a day when the words name one. */
  due: z.string().nullable(),
  dueDate: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .nullable(),
  meetingTitle: z.string(),
  meetingStartedAt: z.string(),
  moment: ActionMomentSchema.nullable(),
  /** Tibb verified it against the transcript. */
  isChecked: z.boolean(),
});
export type ProjectAction = z.infer<typeof ProjectActionSchema>;
