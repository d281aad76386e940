/**
 * What the stand-in's templates and check-template commands do when the scenario does not shape them: the engine
 * carries the two samples that setup offers, made beside the stand-in itself, and checks a file by what a minutes
 * template must hold.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { templateDocx, templateProblems } from "./office-files.js";
import { type CommandScenario, CommandScenarioSchema } from "./scenario.js";

/** The engine's own templates, by id, with the names its report gives. */
export const STAND_IN_TEMPLATES = [
  { id: "minutra-sample", name: "Minutra sample" },
  { id: "corporate-sample", name: "Corporate sample" },
] as const;

/** `folder` is where the stand-in keeps its own files; the report names the templates' paths there. */
export function templatesScenario(folder: string): CommandScenario {
  const templates = STAND_IN_TEMPLATES.map((template) => ({ ...template, path: join(folder, `${template.id}.docx`) }));
  return CommandScenarioSchema.parse({
    steps: [
      ...STAND_IN_TEMPLATES.map((template) => ({
        write: `${template.id}.docx`,
        text: templateDocx(template.name).toString("base64"),
        encoding: "base64",
        in: "engine",
      })),
      { stdout: JSON.stringify({ templates }) },
    ],
  });
}

export function checkTemplateScenario(path: string): CommandScenario {
  let problems: string[];
  try {
    problems = templateProblems(readFileSync(path));
  } catch {
    problems = ["The file can't be opened."];
  }
  return CommandScenarioSchema.parse({
    steps: [{ stdout: JSON.stringify({ schema_version: 1, is_usable: problems.length === 0, problems }) }],
  });
}
