/** A schema's complaint as one sentence a refusal can carry. */
import type { z } from "zod";

export function validatorMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  if (issue === undefined) return error.message;
  const where = issue.path.map(String).join(".");
  return where === "" ? issue.message : `${where}: ${issue.message}`;
}
