/** What a command's run is, besides its arguments and keys: its step, its input and how it runs. */
import { z } from "zod";
import { AskInputSchema } from "../../../shared/records/engine/ask-engine-records.js";
import type { EngineCommand, EngineCommandKind } from "../../../shared/records/engine/engine-command.js";

const STEPS: Readonly<Record<EngineCommandKind, string>> = {
  transcribe: "transcribe",
  minutes: "minutes",
  notes: "notes",
  title: "title",
  ask: "ask",
  // One subcommand with three reports.
  models: "models",
  recommend: "models",
  benchmark: "models",
  templates: "templates",
  downloadModel: "download-model",
  checkModel: "check-model",
  checkJev: "check-jev",
  checkTemplate: "check-template",
  live: "live",
  livePoints: "live-points",
  convert: "convert",
  compact: "compact",
};

/** The step that names the job in the job snapshot and its log file, menubar-<step>.log. */
export function commandStep(command: EngineCommand): string {
  return STEPS[command.kind];
}

/** Whether the run needs a writing engine switched on. */
export function asksAnEngine(command: EngineCommand): boolean {
  return command.kind === "minutes" || command.kind === "notes" || command.kind === "title" || command.kind === "ask";
}

/** Whether an "ask" command is small talk: the engine then reads no meeting and checks nothing. */
export function isChatOnly(command: EngineCommand): boolean {
  return command.kind === "ask" && command.input.chat_only === true;
}

/** The Ask input as one JSON text without a line end; none for every other command. */
export function commandInput(command: EngineCommand): string | undefined {
  if (command.kind !== "ask") return undefined;
  const input = AskInputSchema.safeParse(command.input);
  if (!input.success) {
    throw new Error(`minutra ask: the input is not valid: ${z.prettifyError(input.error).replaceAll("\n", " ")}`);
  }
  return JSON.stringify(input.data);
}

/** Only the live follower is lowered: it runs beside a recording for as long as the meeting lasts. */
export function runsAtLowPriority(command: EngineCommand): boolean {
  return command.kind === "live";
}
