/**
 * The engine's command line as the stand-in reads it: every subcommand with its arguments and flags. Whatever the
 * engine would not accept is a usage error, which the stand-in ends with the engine's usage exit.
 */
import type { EngineCommandKind } from "../../shared/records/engine/engine-command.js";

/** The engine's kinds; a conversion is the recorder's. */
export type StandInKind = Exclude<EngineCommandKind, "convert">;

export class UsageError extends Error {
  override readonly name = "UsageError";
  constructor(
    readonly subcommand: string,
    message: string,
  ) {
    super(message);
  }
}

type OptionKind = "flag" | "value" | "repeat";

interface Syntax {
  /** How many paths stand after the subcommand. */
  paths: number;
  options: Readonly<Record<string, OptionKind>>;
  required: readonly string[];
  choices?: Readonly<Record<string, readonly string[]>>;
}

const LIFELINE = "--stdin-lifeline";
const EVENTS = { "--events": "value" } as const;
const EVENTS_JSONL = { "--events": ["jsonl"] } as const;

const SYNTAX: Readonly<Record<string, Syntax>> = {
  transcribe: {
    paths: 1,
    options: {
      "--language": "value",
      "--asr": "value",
      "--fallback-local": "flag",
      ...EVENTS,
      "--confidential": "flag",
      "--in-the-room": "flag",
      [LIFELINE]: "flag",
    },
    required: ["--language", "--asr", "--events"],
    choices: { "--language": ["auto", "id", "en"], "--asr": ["local", "minutra", "groq", "cloudflare"], ...EVENTS_JSONL },
  },
  minutes: {
    paths: 1,
    options: {
      "--from-notes": "value",
      "--input": "value",
      "--template": "value",
      "--no-pdf": "flag",
      "--allow-cloud": "flag",
      "--screens": "value",
      ...EVENTS,
      [LIFELINE]: "flag",
    },
    required: ["--from-notes", "--input", "--template", "--events"],
    choices: EVENTS_JSONL,
  },
  notes: {
    paths: 1,
    options: {
      ...EVENTS,
      "--allow-cloud": "flag",
      "--notes": "value",
      "--attendees": "value",
      "--live-points": "value",
      [LIFELINE]: "flag",
    },
    required: ["--events"],
    choices: EVENTS_JSONL,
  },
  title: { paths: 1, options: { "--json": "flag", "--allow-cloud": "flag", [LIFELINE]: "flag" }, required: ["--json"] },
  ask: { paths: 0, options: { "--engine": "value", "--allow-cloud": "flag", "--chat-only": "flag" }, required: ["--engine"] },
  models: { paths: 0, options: { "--json": "flag", "--recommend": "flag", "--benchmark": "flag" }, required: ["--json"] },
  templates: { paths: 0, options: { "--json": "flag" }, required: ["--json"] },
  "download-model": { paths: 0, options: { [LIFELINE]: "flag", "--check": "flag" }, required: [] },
  "check-jev": { paths: 0, options: {}, required: [] },
  "check-template": { paths: 1, options: { "--json": "flag" }, required: ["--json"] },
  live: {
    paths: 1,
    options: {
      "--take": "repeat",
      "--language": "value",
      "--asr": "value",
      "--preview": "value",
      "--preview-pauses": "flag",
      "--in-the-room": "flag",
      [LIFELINE]: "flag",
    },
    required: ["--language"],
    choices: { "--asr": ["minutra"] },
  },
  "live-points": {
    paths: 1,
    options: {
      "--take": "repeat",
      "--engine": "value",
      "--notes": "value",
      "--attendees": "value",
      "--allow-cloud": "flag",
      [LIFELINE]: "flag",
    },
    required: ["--engine"],
  },
  compact: { paths: 1, options: { "--to-wav": "flag", ...EVENTS, [LIFELINE]: "flag" }, required: ["--events"], choices: EVENTS_JSONL },
};

/** Options whose value is a path the engine reads or writes. */
const PATH_OPTIONS: readonly string[] = ["--from-notes", "--input", "--template", "--screens", "--notes", "--attendees", "--live-points", "--take"];

const ABSOLUTE = /^(?:\/|[A-Za-z]:[/\\]|\\\\)/;
const ENGINE = /^[a-z0-9][a-z0-9-]{0,39}(?::\S+)?$/;

export interface ParsedCommand {
  kind: StandInKind;
  subcommand: string;
  /** "--help" anywhere: the caller only asks whether the engine has the command. */
  isProbe: boolean;
  paths: string[];
  options: ReadonlyMap<string, string | string[] | true>;
  hasLifeline: boolean;
}

function kindOf(subcommand: string, options: ReadonlyMap<string, unknown>): StandInKind {
  switch (subcommand) {
    case "models":
      if (options.has("--recommend") && options.has("--benchmark")) {
        throw new UsageError(subcommand, "--recommend and --benchmark exclude each other");
      }
      return options.has("--recommend") ? "recommend" : options.has("--benchmark") ? "benchmark" : "models";
    case "download-model":
      if (options.has("--check") && options.has(LIFELINE)) throw new UsageError(subcommand, "--check takes no lifeline");
      return options.has("--check") ? "checkModel" : "downloadModel";
    case "check-jev":
      return "checkJev";
    case "check-template":
      return "checkTemplate";
    case "live-points":
      return "livePoints";
    default:
      return subcommand as StandInKind;
  }
}

function checkValue(subcommand: string, syntax: Syntax, option: string, value: string): void {
  const allowed = syntax.choices?.[option];
  if (allowed !== undefined && !allowed.includes(value)) throw new UsageError(subcommand, `${option}: invalid choice ${JSON.stringify(value)}`);
  if (PATH_OPTIONS.includes(option) && !ABSOLUTE.test(value)) throw new UsageError(subcommand, `${option}: not an absolute path`);
  if (option === "--engine" && !ENGINE.test(value)) throw new UsageError(subcommand, `--engine: not an engine: ${JSON.stringify(value)}`);
  if (option === "--preview" && !/^\d+$/.test(value)) throw new UsageError(subcommand, "--preview: not a whole number of seconds");
}

export function parseCommandLine(args: readonly string[]): ParsedCommand {
  const [subcommand = "", ...rest] = args;
  const syntax = SYNTAX[subcommand];
  if (syntax === undefined || !Object.hasOwn(SYNTAX, subcommand)) throw new UsageError(subcommand, `unknown command ${JSON.stringify(subcommand)}`);
  const isProbe = rest.includes("--help");
  const paths: string[] = [];
  const options = new Map<string, string | string[] | true>();
  for (let index = 0; index < rest.length; index += 1) {
    const item = rest[index]!;
    if (item === "--help") continue;
    if (!item.startsWith("--")) {
      if (paths.length >= syntax.paths) throw new UsageError(subcommand, `unrecognized argument ${JSON.stringify(item)}`);
      if (!ABSOLUTE.test(item)) throw new UsageError(subcommand, `${JSON.stringify(item)} is not an absolute path`);
      paths.push(item);
      continue;
    }
    const kind = syntax.options[item];
    if (kind === undefined || !Object.hasOwn(syntax.options, item)) throw new UsageError(subcommand, `unrecognized option ${item}`);
    if (kind !== "repeat" && options.has(item)) throw new UsageError(subcommand, `${item} given twice`);
    if (kind === "flag") {
      options.set(item, true);
      continue;
    }
    const value = rest[index + 1];
    if (value === undefined || value.startsWith("--")) throw new UsageError(subcommand, `${item} expects a value`);
    index += 1;
    checkValue(subcommand, syntax, item, value);
    if (kind === "repeat") options.set(item, [...((options.get(item) as string[] | undefined) ?? []), value]);
    else options.set(item, value);
  }
  if (!isProbe) {
    if (paths.length < syntax.paths) throw new UsageError(subcommand, "a path is missing");
    const missing = syntax.required.find((option) => !options.has(option));
    if (missing !== undefined) throw new UsageError(subcommand, `${missing} is required`);
  }
  return { kind: kindOf(subcommand, options), subcommand, isProbe, paths, options, hasLifeline: options.has(LIFELINE) };
}
