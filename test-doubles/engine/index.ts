// The stand-in engine: `node engine.mjs <subcommand> …`, the engine's whole command line. What each command does is
// read from the scenario file named by MINUTRA_TEST_ENGINE_SCENARIO; a set-up command it does not name reports on
// what its run was given, a transcription it does not name writes a one-line transcript, a notes run it does not
// name writes Tibb's notes from what the run was handed, a minutes run writes the minutes from the kept notes, the
// template commands list and check Word templates, and a compaction compacts the recording it names (or decodes it
// back with --to-wav), a live run follows its takes as they grow, a live-points run writes draft points from the
// transcript lines it is given, and an ask run answers the input it reads.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { askAnswerSteps, askFlagsOf, askScenario, readAskInput } from "./ask-run.js";
import { parseCommandLine, type ParsedCommand, type StandInKind, UsageError } from "./command-line.js";
import { compactingFile, compactRecording, compactScenario } from "./compact-run.js";
import { LivePointsWriter } from "./live-points-run.js";
import { TakeFollower } from "./live-run.js";
import { minutesScenario, readMinutesRunInput } from "./minutes-run.js";
import { type CommandScenario, CommandScenarioSchema, commandScenario, type RunRecord, type Step } from "./scenario.js";
import { notesScenario, readNotesRunInput } from "./notes-run.js";
import { setupScenario } from "./setup-reports.js";
import { checkTemplateScenario, templatesScenario } from "./template-runs.js";
import { transcribeScenario } from "./transcribe-run.js";

const USAGE_EXIT = 64;
const INTERRUPTED_EXIT = 130;

function emit(stream: NodeJS.WriteStream, text: string): Promise<void> {
  return new Promise((resolve) => stream.write(text, () => resolve()));
}

const args = process.argv.slice(2);
let command: ParsedCommand;
try {
  command = parseCommandLine(args);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  await emit(process.stderr, `usage: minutra ${error.subcommand || "<command>"} [options]\nminutra: error: ${error.message}\n`);
  process.exit(USAGE_EXIT);
}

/** What the engine carries with it (its templates) lies beside its script. */
const ENGINE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "engine-files");

// Read before the plan, since the scenario reader takes its default plans as they are.
const ownTranscribe = command.kind === "transcribe" && !command.isProbe ? await transcribeScenario(command.paths[0]) : undefined;

function ownScenario(kind: StandInKind): CommandScenario | undefined {
  if (command.isProbe) return setupScenario(kind, process.env, process.platform);
  switch (kind) {
    case "transcribe":
      return ownTranscribe;
    case "notes":
      return notesScenario(readNotesRunInput(command, process.env, new Date()));
    case "minutes":
      return minutesScenario(readMinutesRunInput(command, process.env));
    case "templates":
      return templatesScenario(ENGINE_FOLDER);
    case "checkTemplate":
      return checkTemplateScenario(command.paths[0] ?? "");
    case "compact":
      return compactScenario();
    case "ask":
      return askScenario();
    case "live":
      return CommandScenarioSchema.parse({ follow: {} });
    case "livePoints":
      return CommandScenarioSchema.parse({ points: {} });
    default:
      return setupScenario(kind, process.env, process.platform);
  }
}

let plan: CommandScenario;
try {
  plan = commandScenario(process.env.MINUTRA_TEST_ENGINE_SCENARIO, command.kind, ownScenario);
} catch (error) {
  await emit(process.stderr, `stand-in: the scenario cannot be read: ${String(error)}\n`);
  process.exit(1);
}

if (command.isProbe) {
  await emit(process.stdout, `usage: minutra ${command.subcommand} [options]\n`);
  process.exit(plan.helpExitCode);
}

/** This run's number among the runs the counter file has seen, from 1; counted before anything else happens. */
function runNumber(counter: string): number {
  const path = join(folderOf("home"), counter);
  let runs = 0;
  try {
    runs = Number.parseInt(readFileSync(path, "utf8"), 10) || 0;
  } catch {
    // The first run: no counter yet.
  }
  writeFile(path, String(runs + 1));
  return runs + 1;
}

const temps: string[] = [];
const lifelineLines: string[] = [];
let stdinText = "";
let ending = false;

function folderOf(place: "run" | "home" | "engine"): string {
  if (place === "engine") return ENGINE_FOLDER;
  const home = process.env.MINUTRA_HOME;
  if (home === undefined || home === "") throw new Error("MINUTRA_HOME is not set");
  if (place === "home") return home;
  const audio = command.paths[0];
  if (audio === undefined) throw new Error(`${command.subcommand} names no recording, so it has no run folder`);
  return join(home, "runs", basename(audio, extname(audio)));
}

/** Whole or not at all, as the engine writes: runs that write the same file at once never leave half of one. */
function writeFile(path: string, text: string, encoding: BufferEncoding = "utf8"): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.writing`;
  writeFileSync(temporary, Buffer.from(text, encoding));
  renameSync(temporary, path);
}

function writeRecord(): void {
  if (plan.record === undefined) return;
  const env = Object.fromEntries(Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined));
  const record: RunRecord = { args, env, stdin: command.hasLifeline ? lifelineLines : stdinText };
  writeFile(plan.record, JSON.stringify(record));
}

/** Ends the run once: its own temporary files go, as the engine removes them when it stops by itself. */
async function end(how: CommandScenario["exit"]): Promise<never> {
  ending = true;
  for (const temp of temps) rmSync(temp, { force: true });
  writeRecord();
  if ("code" in how) process.exit(how.code);
  process.removeAllListeners(how.signal);
  process.kill(process.pid, how.signal);
  return new Promise(() => undefined);
}

/** Lines in batches of a few thousand, each batch to both outputs before the next. */
async function flood(lines: number, text: string): Promise<void> {
  const batch = 4096;
  for (let sent = 0; sent < lines; sent += batch) {
    const chunk = `${text}\n`.repeat(Math.min(batch, lines - sent));
    await Promise.all([emit(process.stdout, chunk), emit(process.stderr, chunk)]);
  }
}

async function perform(step: Step): Promise<void> {
  if ("event" in step) await emit(process.stdout, `${JSON.stringify({ v: 1, ...step.event })}\n`);
  else if ("stdout" in step) await emit(process.stdout, `${step.stdout}\n`);
  else if ("stderr" in step) await emit(process.stderr, `${step.stderr}\n`);
  else if ("sleepMs" in step) await new Promise((resolve) => setTimeout(resolve, step.sleepMs));
  else if ("flood" in step) await flood(step.flood.lines, step.flood.text);
  else if ("write" in step) writeFile(join(folderOf(step.in), step.write), step.text, step.encoding);
  else if ("compactAudio" in step) {
    const input = command.paths[0] as string;
    temps.push(compactingFile(input));
    await compactRecording(input, command.options.has("--to-wav"));
  } else if ("answerAsk" in step) {
    for (const each of askAnswerSteps(readAskInput(stdinText), askFlagsOf(command))) {
      if (ending) return;
      await perform(each);
    }
  } else {
    const path = join(folderOf(step.in), `${step.temp}.${process.pid}.tmp`);
    writeFile(path, "");
    temps.push(path);
  }
}

process.on("SIGINT", () => {
  if (plan.onInterrupt === "ignore") void emit(process.stderr, "stand-in: SIGINT ignored\n");
  else if (!ending) void end({ code: INTERRUPTED_EXIT });
});
// Said on standard error, so a test sees that the stop reached a process that will not go.
if (plan.ignoreTerminate) process.on("SIGTERM", () => void emit(process.stderr, "stand-in: SIGTERM ignored\n"));

const following =
  plan.follow !== undefined && command.kind === "live"
    ? new TakeFollower({
        takes: [command.paths[0] as string, ...((command.options.get("--take") as string[] | undefined) ?? [])],
        chunkSeconds: plan.follow.chunkSeconds,
        inTheRoom: command.options.has("--in-the-room"),
        print: (event) => emit(process.stdout, `${JSON.stringify({ v: 1, ...event })}\n`),
      })
    : undefined;

const LIVE_POINTS_FILE = "live-points.json";
const pointing =
  plan.points !== undefined && command.kind === "livePoints"
    ? new LivePointsWriter({
        engine: command.options.get("--engine") as string,
        linesPerPoint: plan.points.linesPerPoint,
        stored: readStored(join(folderOf("run"), LIVE_POINTS_FILE)),
        print: (event) => emit(process.stdout, `${JSON.stringify({ v: 1, ...event })}\n`),
        save: (text) => writeFile(join(folderOf("run"), LIVE_POINTS_FILE), text),
      })
    : undefined;

function readStored(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

process.stdin.setEncoding("utf8");
if (command.hasLifeline) {
  let pending = "";
  process.stdin.on("data", (chunk: string) => {
    const lines = (pending + chunk).split("\n");
    pending = lines.pop() ?? "";
    lifelineLines.push(...lines);
    for (const line of lines) {
      following?.line(line);
      pointing?.line(line);
    }
  });
  process.stdin.on("end", () => {
    if (plan.onLifelineEnd !== "stop" || ending) return;
    // A follower that is following finishes its last chunk first, as the engine does.
    if (following?.isStarted === true) following.lifelineEnded();
    else void end({ code: INTERRUPTED_EXIT });
  });
} else {
  // Ask's input comes whole on standard input, which the application then closes; other runs get it closed at once.
  for await (const chunk of process.stdin) stdinText += chunk as string;
}

try {
  const { failFirst } = plan;
  const failure = failFirst !== undefined && runNumber(failFirst.counter) <= failFirst.runs ? failFirst.code : undefined;
  for (const step of plan.steps) {
    if (ending) break;
    await perform(step);
  }
  if (failure !== undefined && !ending) await end({ code: failure });
  if (following !== undefined && !ending) {
    following.start();
    await following.done;
  }
  // Live points go on until the lifeline's end ends the run; one that ignores it stays until it is killed.
  if (pointing !== undefined && !ending) await new Promise<never>(() => setInterval(() => undefined, 60_000));
} catch (error) {
  await emit(process.stderr, `error: ${error instanceof Error ? error.message : String(error)}\n`);
  await end({ code: 1 });
}
if (!ending) await end(plan.exit);
