/** Projects group meetings; each has a unique name and an optional star. Membership is kept by meeting id. */
import { z } from "zod";
import { MeetingIdSchema } from "./meeting-id.js";

export const PROJECT_NAME_MAX = 60;

/**
 * Any UUID text, of any version or variant and in either case: the store makes random ones, but a hand edit or an
 * older writer may leave others, and one refused id would make the whole file unreadable.
 */
export const ProjectIdSchema = z.guid();

export const ProjectSchema = z.object({
  id: ProjectIdSchema,
  /** Counted in UTF-16 code units, as `length` counts them. */
  name: z.string().trim().min(1).max(PROJECT_NAME_MAX),
  createdAt: z.string(),
  /** Only exactly true stars a project; any other value reads as no star. */
  favourite: z.literal(true).optional().catch(undefined),
});
export type Project = z.infer<typeof ProjectSchema>;

/** A project with the number of meetings in it. */
export const ProjectSummarySchema = ProjectSchema.extend({ meetings: z.number().int().min(0) });
export type ProjectSummary = z.infer<typeof ProjectSummarySchema>;

/** The name of a new project as typed; the projects store applies its own rules to it. */
export const projectName = z.strictObject({ name: z.string() });
export type ProjectName = z.infer<typeof projectName>;

/** `app/projects.json` as this build writes it. Keys it does not know are dropped on reading. */
export const ProjectsFileSchema = z.object({
  schema_version: z.literal(2).default(2),
  projects: z.array(ProjectSchema).default([]),
  membership: z.record(MeetingIdSchema, ProjectIdSchema).default({}),
  /** Meetings put in a project before they had a meeting id, by stem. */
  orphans: z.record(z.string(), ProjectIdSchema).default({}),
});
export type ProjectsFile = z.infer<typeof ProjectsFileSchema>;

/** The first version kept membership by stem. */
export const ProjectsFileV1Schema = z.object({
  schema_version: z.literal(1),
  projects: z.array(ProjectSchema).default([]),
  membership: z.record(z.string(), ProjectIdSchema).default({}),
});
export type ProjectsFileV1 = z.infer<typeof ProjectsFileV1Schema>;

export const PROJECT_NAME_LENGTH = "A project name takes 1 to 60 characters";

export const PROJECT_NAME_TAKEN = "A project with that name already exists";

export class ProjectNameTaken extends Error {
  constructor() {
    super(PROJECT_NAME_TAKEN);
    this.name = "ProjectNameTaken";
  }
}

export function emptyFile(): ProjectsFile {
  return { schema_version: 2, projects: [], membership: {}, orphans: {} };
}

/** The entries of a membership or orphans map that do not name the project. */
export function withoutProject(entries: Record<string, string>, projectId: string): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== projectId));
}
