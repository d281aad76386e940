/** Projects group meetings; each has a unique name and an optional star. */
import { z } from "zod";

export const ProjectSchema = z.object({
  id: z.uuid(),
  name: z.string().trim().min(1).max(60),
  createdAt: z.string(),
  favourite: z.literal(true).optional(),
});
export type Project = z.infer<typeof ProjectSchema>;

/** A project with the number of meetings in it. */
export const ProjectSummarySchema = ProjectSchema.extend({ meetings: z.number().int().min(0) });
export type ProjectSummary = z.infer<typeof ProjectSummarySchema>;

/** The name of a new project as typed; the projects store applies its own rules to it. */
export const projectName = z.strictObject({ name: z.string() });
export type ProjectName = z.infer<typeof projectName>;
