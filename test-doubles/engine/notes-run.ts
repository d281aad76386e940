/**
 * What the stand-in's notes command does when the scenario does not shape it: it reports the draft stage and, when
 * the cloud is allowed, the check; then writes Tibb's notes into the meeting's run folder, made from what the run was
 * handed (the typed notes' copy, as Tibb's points under their headings) and from the transcript's first lines, with
 * the meeting's id from its meeting file. A run without the cloud checks nothing, as for a Confidential meeting.
 */
import { readFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import type { Evidence, TibbBullet, TibbNotesFile, TibbTopic } from "../../shared/records/notes/notes-records.js";
import type { ParsedCommand } from "./command-line.js";
import { type CommandScenario, CommandScenarioSchema } from "./scenario.js";

/** How many transcript lines become points. */
const SAID_POINTS = 3;
const SAID_TOPIC = "What was said";
const TYPED_TOPIC = "Your notes";

/** What a notes run was handed, read from its files. */
export interface NotesRunInput {
  meetingId: string | null;
  /** The copy of the typed notes, when the run got one. */
  typedNotes: string | undefined;
  /** The transcript's content, whatever it holds. */
  transcript: unknown;
  checked: boolean;
  engine: string;
  now: Date;
}

interface SaidLine {
  id: number;
  start: number;
  end: number;
  speaker: string;
  text: string;
}

function saidLines(transcript: unknown): SaidLine[] {
  const segments = (transcript as { segments?: unknown } | null)?.segments;
  if (!Array.isArray(segments)) return [];
  return segments.flatMap((segment: unknown): SaidLine[] => {
    const { id, start, end, speaker, text } = (segment ?? {}) as Record<string, unknown>;
    if (typeof id !== "number" || typeof start !== "number" || typeof text !== "string" || text.trim() === "") return [];
    return [{ id, start, end: typeof end === "number" ? end : start, speaker: typeof speaker === "string" ? speaker : "", text: text.trim() }];
  });
}

/** A backslash before punctuation: the notes markdown's escape of a character that would read as markup. */
const ESCAPE = /\\([!-/:-@[-`{-~])/g;

/** Headings open topics; every other line of words is a point, its list marks and escapes taken off. */
function typedTopics(text: string): { title: string; points: string[] }[] {
  const topics: { title: string; points: string[] }[] = [];
  for (const line of text.split(/\r?\n/)) {
    const heading = /^#{1,6}\s+(.*\S)\s*$/.exec(line);
    if (heading !== null) {
      topics.push({ title: (heading[1] as string).replace(ESCAPE, "$1"), points: [] });
      continue;
    }
    const words = line.replace(/^\s*(?:[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+)?/, "").trim();
    // A lone backslash marks a line break with no words on its line.
    if (words === "" || words === "\\") continue;
    if (topics.length === 0) topics.push({ title: TYPED_TOPIC, points: [] });
    (topics.at(-1) as { points: string[] }).points.push(words.replace(ESCAPE, "$1"));
  }
  return topics;
}

export function standInNotes(input: NotesRunInput): TibbNotesFile {
  let count = 0;
  const point = (text: string, evidence: Evidence[]): TibbBullet => {
    count += 1;
    return { id: `p${count}`, text, verdict: input.checked ? "verified" : "unchecked", evidence };
  };
  const topics: TibbTopic[] = typedTopics(input.typedNotes ?? "").map((topic) => ({
    title: topic.title,
    bullets: topic.points.map((text) => point(text, [])),
  }));
  const said = saidLines(input.transcript).slice(0, SAID_POINTS);
  const quoted = said.map((line) =>
    point(line.text, [{ segment_id: line.id, start: line.start, end: line.end, speaker: line.speaker, quote: line.text }]),
  );
  topics.push({ title: SAID_TOPIC, bullets: quoted.length > 0 ? quoted : [point("The stand-in engine listened to the recording.", [])] });
  return {
    schema_version: 1,
    meeting_id: input.meetingId,
    created_at: input.now.toISOString(),
    engine: input.engine,
    model: "default",
    checked: input.checked,
    topics,
    decisions: [],
    actions: [],
    dropped: [],
  };
}

export function notesScenario(input: NotesRunInput): CommandScenario {
  const stages = input.checked ? ["draft", "check"] : ["draft"];
  return CommandScenarioSchema.parse({
    steps: [
      ...stages.map((stage) => ({ event: { type: "stage", stage, status: "started" } })),
      { write: "tibb-notes.json", text: `${JSON.stringify(standInNotes(input), null, 2)}\n` },
    ],
  });
}

function readOr<T>(path: string | undefined, read: (text: string) => T): T | undefined {
  if (path === undefined) return undefined;
  try {
    return read(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** The run's input as the stand-in finds it: the files its arguments name and the meeting's run folder. */
export function readNotesRunInput(command: ParsedCommand, env: Readonly<Record<string, string | undefined>>, now: Date): NotesRunInput {
  const audio = command.paths[0] ?? "";
  const run = join(env.MINUTRA_HOME ?? "", "runs", basename(audio, extname(audio)));
  const notes = command.options.get("--notes");
  const meeting = readOr(join(run, "meeting.json"), (text) => JSON.parse(text) as { meeting_id?: unknown });
  return {
    meetingId: typeof meeting?.meeting_id === "string" ? meeting.meeting_id : null,
    typedNotes: readOr(typeof notes === "string" ? notes : undefined, (text) => text),
    transcript: readOr(join(run, "transcript.json"), (text) => JSON.parse(text) as unknown),
    checked: command.options.has("--allow-cloud"),
    engine: (env.MINUTRA_ENGINES ?? "claude").split(",")[0]?.trim().split(":")[0] || "claude",
    now,
  };
}
