/**
 * What the engine answers about templates, each one JSON document on its standard output: the templates it carries,
 * and its verdict on a file offered as a template. An answer that cannot be read is no templates, or no template.
 */
import { z } from "zod";
import { TemplateCheckSchema } from "../../../shared/records/notes/minutes-records.js";

/** Further fields of the report are the engine's own. */
export const TemplatesReportSchema = z.object({
  templates: z.array(z.object({ id: z.string(), name: z.string(), path: z.string() })),
});

export interface BundledTemplate {
  id: string;
  label: string;
  path: string;
}

export interface TemplateVerdict {
  isUsable: boolean;
  /** Why not, in the person's words; empty when usable. */
  message: string;
}

export const UNREADABLE_CHECK = "The engine could not read this file.";
export const UNUSABLE_TEMPLATE = "This file can't be the minutes template.";

function jsonOf(lines: readonly string[]): unknown {
  try {
    return JSON.parse(lines.join("\n")) as unknown;
  } catch {
    return undefined;
  }
}

/** The templates command's report, in its order; empty when it is no JSON or does not fit. */
export function bundledTemplates(lines: readonly string[]): BundledTemplate[] {
  const report = TemplatesReportSchema.safeParse(jsonOf(lines));
  if (!report.success) return [];
  return report.data.templates.map((template) => ({ id: template.id, label: template.name, path: template.path }));
}

/** The check command's verdict; its exit code says nothing, only what it printed does. */
export function templateVerdict(lines: readonly string[]): TemplateVerdict {
  const check = TemplateCheckSchema.safeParse(jsonOf(lines));
  if (!check.success) return { isUsable: false, message: UNREADABLE_CHECK };
  if (check.data.is_usable) return { isUsable: true, message: "" };
  const { problems } = check.data;
  return { isUsable: false, message: problems.length > 0 ? problems.join("; ") : UNUSABLE_TEMPLATE };
}
