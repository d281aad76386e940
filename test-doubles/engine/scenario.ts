/**
 * A scenario file tells the stand-in engine, per command, what it prints and writes, how long it takes and how it
 * ends. It is read again at every start, so a test can change the road between two runs.
 */
import { readFileSync } from "node:fs";
import { z } from "zod";
import type { StandInKind } from "./command-line.js";

/** Relative, and never climbing out of the folder it is written in. */
const relativePath = z
  .string()
  .min(1)
  .refine((path) => !/^(?:[/\\]|[A-Za-z]:)/.test(path) && !path.split(/[/\\]/).includes(".."), "not a path inside the folder");

/**
 * The meeting's run folder (runs/<stem> of the audio the command names), the home folder, or the stand-in's own
 * folder beside its script, where the engine keeps what it carries (its templates).
 */
const folder = z.enum(["run", "home", "engine"]).default("run");

export const StepSchema = z.union([
  /** One event line on standard output; "v" is 1 unless the event gives its own. */
  z.strictObject({ event: z.looseObject({ type: z.string() }) }),
  /** A line on standard output exactly as given. */
  z.strictObject({ stdout: z.string() }),
  /** A progress or log line on standard error. */
  z.strictObject({ stderr: z.string() }),
  z.strictObject({ sleepMs: z.int().min(0) }),
  /** The same short line this many times on both outputs, as fast as they take it: an engine gone chatty. */
  z.strictObject({ flood: z.strictObject({ lines: z.int().min(1), text: z.string().default("chunk 1/2") }) }),
  /** A file's content as text, or as base64 for a binary file (a Word document, a PDF). */
  z.strictObject({ write: relativePath, text: z.string(), encoding: z.enum(["utf8", "base64"]).default("utf8"), in: folder }),
  /** A temporary file "<name>.<pid>.tmp", removed when the run ends by itself or stops cleanly. */
  z.strictObject({ temp: relativePath, in: folder }),
  /** The compact command's own work on the recording it names: the WAV to FLAC, or with --to-wav back. */
  z.strictObject({ compactAudio: z.literal(true) }),
  /** The ask command's own answer to the input it read on standard input: its stages, thinking, sentences and answer. */
  z.strictObject({ answerAsk: z.literal(true) }),
]);
export type Step = z.infer<typeof StepSchema>;

export const CommandScenarioSchema = z.strictObject({
  steps: z.array(StepSchema).default([]),
  /** How the run ends once its steps are done: an exit code, or killed by a signal of its own. */
  exit: z
    .union([
      z.strictObject({ code: z.int().min(0).max(255) }),
      z.strictObject({ signal: z.enum(["SIGTERM", "SIGKILL", "SIGSEGV", "SIGABRT"]) }),
    ])
    .default({ code: 0 }),
  /** What the end of the lifeline does: stop as on an interrupt, or nothing (a stuck engine). */
  onLifelineEnd: z.enum(["stop", "ignore"]).default("stop"),
  onInterrupt: z.enum(["stop", "ignore"]).default("stop"),
  ignoreTerminate: z.boolean().default(false),
  /** The exit of a help probe: 0 means the engine has the command. */
  helpExitCode: z.int().min(0).max(255).default(0),
  /** An absolute path where the run writes what it received: its arguments, environment and standard input. */
  record: z.string().optional(),
  /**
   * The live command only: after its steps it follows its takes, one transcript event per chunk of this many seconds
   * of audio, until its lifeline ends (`live-run.ts`).
   */
  follow: z.strictObject({ chunkSeconds: z.number().positive().default(2) }).optional(),
  /**
   * The live-points command only: after its steps it reads the transcript lines of its lifeline until the lifeline
   * ends, printing a draft point and a done pass for every `linesPerPoint` new settled lines (`live-points-run.ts`).
   */
  points: z.strictObject({ linesPerPoint: z.int().min(1).default(1) }).optional(),
  /**
   * The first `runs` runs of the command, counted in a file of the home folder, end with `code` once their steps are
   * done; later runs go on as the scenario says. So a test can have a run fail a few times and then succeed.
   */
  failFirst: z.strictObject({ runs: z.int().min(1), code: z.int().min(1).max(255), counter: relativePath }).optional(),
});
export type CommandScenario = z.infer<typeof CommandScenarioSchema>;

export const ScenarioSchema = z.strictObject({
  commands: z
    .partialRecord(
      z.enum([
        "transcribe",
        "minutes",
        "notes",
        "title",
        "ask",
        "models",
        "recommend",
        "benchmark",
        "templates",
        "downloadModel",
        "checkModel",
        "checkJev",
        "checkTemplate",
        "live",
        "livePoints",
        "compact",
      ] satisfies StandInKind[]),
      CommandScenarioSchema,
    )
    .default({}),
});
export type Scenario = z.infer<typeof ScenarioSchema>;
export type ScenarioInput = z.input<typeof ScenarioSchema>;

/** What the stand-in writes as its record of a run. */
export interface RunRecord {
  args: string[];
  env: Record<string, string>;
  /** The whole input of a run without the lifeline, or the lines written to the lifeline. */
  stdin: string | string[];
}

/**
 * The command's part of the scenario file. A command it does not name does what the fallback gives, or ends at once
 * with 0.
 */
export function commandScenario(
  path: string | undefined,
  kind: StandInKind,
  fallback: (kind: StandInKind) => CommandScenario | undefined = () => undefined,
): CommandScenario {
  const scenario = path === undefined || path === "" ? ScenarioSchema.parse({}) : ScenarioSchema.parse(JSON.parse(readFileSync(path, "utf8")));
  return scenario.commands[kind] ?? fallback(kind) ?? CommandScenarioSchema.parse({});
}
