/**
 * The engine's argument list of each command: its subcommand and arguments, after the program and prefix the
 * engine's location gives. Every path a command names is checked first, also one the list then leaves out.
 */
import {
  type EngineCommand,
  type EngineCommandOf,
  type TranscriptionLocation,
  transcriptionPlace,
} from "../../../shared/records/engine/engine-command.js";
import { isChatOnly } from "./command-traits.js";

export const STDIN_LIFELINE_FLAG = "--stdin-lifeline";
export const IN_THE_ROOM_FLAG = "--in-the-room";
export const FALLBACK_LOCAL_FLAG = "--fallback-local";
export const PREVIEW_PAUSES_FLAG = "--preview-pauses";
/** In place of a path: asks whether the engine has the command at all (exit 0 means it has). */
export const HELP_PROBE = "--help";

/** "/…", a drive letter with ":" and a slash or backslash, or two backslashes. */
export const ABSOLUTE_PATH = /^(?:\/|[A-Za-z]:[/\\]|\\\\)/;

/** An engine id, optionally followed by ":" and a model without white space. */
export const ASK_ENGINE = /^[a-z0-9][a-z0-9-]{0,39}(?::\S+)?$/;

/** "auto" is never sent to Cloudflare or the maker's cloud, which need the language named. */
export function transcriptionLanguage<Language extends string>(
  language: Language,
  location: TranscriptionLocation,
): Language | "id" {
  return language === "auto" && (location === "cloudflare" || location === "minutra") ? "id" : language;
}

/** The paths a command names, in order, with null for an optional path it does not have. */
export function pathsOf(command: EngineCommand): (string | null)[] {
  switch (command.kind) {
    case "transcribe":
    case "title":
      return [command.audio];
    case "minutes":
      return [command.audio, command.fromNotes, command.input, command.template, command.screens ?? null];
    case "notes":
      return [command.audio, command.notes, command.attendees, command.livePoints ?? null];
    case "checkTemplate":
      return [command.docx];
    case "live":
      return [command.audio, ...(command.takes ?? [])];
    case "livePoints":
      return [command.audio, ...(command.takes ?? []), command.notes, command.attendees];
    case "convert":
      return [command.input, command.output];
    case "compact":
      return [command.input];
    default:
      return [];
  }
}

/** Whether a path is the help probe of this command: the audio of a title or notes run, a compaction's input. */
export function isHelpProbe(command: EngineCommand, path: string): boolean {
  if (path !== HELP_PROBE) return false;
  if (command.kind === "compact") return command.input === path;
  if (command.kind === "title" || command.kind === "notes") return command.audio === path;
  return false;
}

/** Refuses the first named path that is not absolute; a null and the help probe pass. */
export function assertAbsolutePaths(command: EngineCommand): void {
  pathsOf(command).forEach((path, index) => {
    if (path === null) return;
    // The probe stands only in the first place, so a later path that reads "--help" is still refused.
    if (index === 0 && isHelpProbe(command, path)) return;
    if (!ABSOLUTE_PATH.test(path)) {
      throw new Error(`minutra ${command.kind}: ${JSON.stringify(path)} is not an absolute path`);
    }
  });
}

function assertEngineArgument(subcommand: string, engine: string): void {
  if (!ASK_ENGINE.test(engine)) throw new Error(`minutra ${subcommand}: ${JSON.stringify(engine)} is not an engine`);
}

function when(condition: boolean | undefined, ...items: string[]): string[] {
  return condition === true ? items : [];
}

function takesOf(takes: readonly string[] | undefined): string[] {
  return (takes ?? []).flatMap((take) => ["--take", take]);
}

function transcribeArguments(command: EngineCommandOf<"transcribe">): string[] {
  const place = transcriptionPlace(command);
  return [
    "transcribe",
    command.audio,
    "--language",
    transcriptionLanguage(command.language, place),
    "--asr",
    place,
    ...when(place === "minutra", FALLBACK_LOCAL_FLAG),
    "--events",
    "jsonl",
    ...when(command.isConfidential, "--confidential"),
    ...when(command.inTheRoom, IN_THE_ROOM_FLAG),
    STDIN_LIFELINE_FLAG,
  ];
}

function liveArguments(command: EngineCommandOf<"live">): string[] {
  const onMinutra = command.asr === "minutra";
  const hasPreview = command.preview !== undefined;
  return [
    "live",
    command.audio,
    ...takesOf(command.takes),
    "--language",
    onMinutra ? transcriptionLanguage(command.language, "minutra") : command.language,
    ...when(onMinutra, "--asr", "minutra"),
    ...when(hasPreview, "--preview", String(command.preview)),
    ...when(hasPreview && command.previewPauses, PREVIEW_PAUSES_FLAG),
    ...when(command.inTheRoom, IN_THE_ROOM_FLAG),
    STDIN_LIFELINE_FLAG,
  ];
}

/** The argument list of a command; refuses a path that is not absolute and an engine argument that does not match. */
export function commandArguments(command: EngineCommand): string[] {
  assertAbsolutePaths(command);
  switch (command.kind) {
    case "transcribe":
      return transcribeArguments(command);
    case "minutes":
      return [
        "minutes",
        command.audio,
        "--from-notes",
        command.fromNotes,
        "--input",
        command.input,
        "--template",
        command.template,
        ...when(!command.wantsPdf, "--no-pdf"),
        ...when(command.allowCloud, "--allow-cloud"),
        ...(command.screens === undefined ? [] : ["--screens", command.screens]),
        "--events",
        "jsonl",
        STDIN_LIFELINE_FLAG,
      ];
    case "notes":
      return [
        "notes",
        command.audio,
        "--events",
        "jsonl",
        ...when(command.allowCloud, "--allow-cloud"),
        ...(command.notes === null ? [] : ["--notes", command.notes]),
        ...(command.attendees === null ? [] : ["--attendees", command.attendees]),
        // A Confidential meeting's live points stay out of its notes run.
        ...(command.livePoints === undefined || command.isConfidential ? [] : ["--live-points", command.livePoints]),
        STDIN_LIFELINE_FLAG,
      ];
    case "title":
      return ["title", command.audio, "--json", ...when(command.allowCloud, "--allow-cloud"), STDIN_LIFELINE_FLAG];
    case "ask":
      assertEngineArgument("ask", command.engine);
      return [
        "ask",
        "--engine",
        command.engine,
        ...when(command.allowCloud, "--allow-cloud"),
        ...when(isChatOnly(command), "--chat-only"),
      ];
    case "models":
      return ["models", "--json"];
    case "templates":
      return ["templates", "--json"];
    case "recommend":
      return ["models", "--recommend", "--json"];
    case "benchmark":
      return ["models", "--benchmark", "--json"];
    case "downloadModel":
      return ["download-model", STDIN_LIFELINE_FLAG];
    case "checkModel":
      return ["download-model", "--check"];
    case "checkJev":
      return ["check-jev"];
    case "checkTemplate":
      return ["check-template", command.docx, "--json"];
    case "live":
      return liveArguments(command);
    case "livePoints":
      assertEngineArgument("live-points", command.engine);
      return [
        "live-points",
        command.audio,
        ...takesOf(command.takes),
        "--engine",
        command.engine,
        ...(command.notes === null ? [] : ["--notes", command.notes]),
        ...(command.attendees === null ? [] : ["--attendees", command.attendees]),
        ...when(command.allowCloud, "--allow-cloud"),
        STDIN_LIFELINE_FLAG,
      ];
    case "convert":
      return ["convert", command.input, command.output];
    case "compact":
      if (isHelpProbe(command, command.input)) return ["compact", HELP_PROBE];
      return ["compact", command.input, ...when(command.toWav, "--to-wav"), "--events", "jsonl", STDIN_LIFELINE_FLAG];
  }
}
