/**
 * What the stand-in's minutes command does when the scenario does not shape it: it reads the kept notes, the meeting
 * details and the template it was handed, reports its three stages, and writes the minutes into the meeting's run
 * folder as the engine does: minutes.docx and minutes.md always, minutes.pdf unless told --no-pdf, and minutes.json
 * with the figures it placed from the screenshots it was given. Without --allow-cloud nothing is placed under its
 * heading, so every point stays under Discussion. A template or meeting details it cannot use end it with the
 * engine's exit for them.
 */
import { existsSync, readFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import { type MeetingInput, MeetingInputSchema } from "../../shared/records/meetings/meeting-input.js";
import { type NotesFinalFile, NotesFinalFileSchema } from "../../shared/records/notes/notes-records.js";
import { ScreensFileSchema } from "../../shared/records/screens/screens-file.js";
import type { ParsedCommand } from "./command-line.js";
import { type DocumentBlock, docxFile, pdfFile, templateProblems } from "./office-files.js";
import { type CommandScenario, CommandScenarioSchema } from "./scenario.js";

const INPUT_FILE_EXIT = 15;
const TEMPLATE_EXIT = 21;

export interface Figure {
  figure: number;
  id: string;
  file: string;
  caption: string | null;
}

/** What a minutes run was handed, read from its files; undefined where a file cannot be read. */
export interface MinutesRunInput {
  notes: NotesFinalFile | undefined;
  meeting: MeetingInput | undefined;
  templateProblems: string[];
  wantsPdf: boolean;
  allowCloud: boolean;
  /** Only when the run was given the screenshots file: the shots kept for the minutes, and whether each picture is there. */
  shots: { id: string; file: string; caption: string | null; exists: boolean }[] | undefined;
}

function parsed<T>(path: string | undefined, read: (value: unknown) => T | undefined): T | undefined {
  if (path === undefined) return undefined;
  try {
    return read(JSON.parse(readFileSync(path, "utf8")) as unknown);
  } catch {
    return undefined;
  }
}

function option(command: ParsedCommand, name: string): string | undefined {
  const value = command.options.get(name);
  return typeof value === "string" ? value : undefined;
}

export function readMinutesRunInput(command: ParsedCommand, env: Readonly<Record<string, string | undefined>>): MinutesRunInput {
  const audio = command.paths[0] ?? "";
  const run = join(env.MINUTRA_HOME ?? "", "runs", basename(audio, extname(audio)));
  const template = option(command, "--template");
  let problems: string[];
  try {
    problems = templateProblems(readFileSync(template ?? ""));
  } catch {
    problems = ["The template can't be opened."];
  }
  const screens = parsed(option(command, "--screens"), (value) => ScreensFileSchema.safeParse(value).data);
  return {
    notes: parsed(option(command, "--from-notes"), (value) => NotesFinalFileSchema.safeParse(value).data),
    meeting: parsed(option(command, "--input"), (value) => MeetingInputSchema.safeParse(value).data),
    templateProblems: problems,
    wantsPdf: !command.options.has("--no-pdf"),
    allowCloud: command.options.has("--allow-cloud"),
    shots:
      option(command, "--screens") === undefined
        ? undefined
        : (screens?.shots ?? [])
            .filter((shot) => shot.include)
            .map((shot) => ({ id: shot.id, file: shot.file, caption: shot.caption, exists: existsSync(join(run, shot.file)) })),
  };
}

interface Minutes {
  title: string;
  /** Each heading with its lines, in the template's order. */
  sections: { heading: string; lines: string[] }[];
  figures: Figure[];
  skipped: { id: string; reason: string }[];
}

function actionLine(action: NotesFinalFile["actions"][number]): string {
  const who = [action.owner, action.due].filter((part): part is string => part !== null && part !== "");
  return who.length > 0 ? `${action.text} (${who.join(", ")})` : action.text;
}

export function minutesOf(input: MinutesRunInput & { notes: NotesFinalFile; meeting: MeetingInput }): Minutes {
  const { notes, meeting } = input;
  const title = meeting.title?.trim() || "Minutes";
  const discussion = notes.topics.flatMap((topic) => [`${topic.title}:`, ...topic.bullets.map((point) => `- ${point.text}`)]);
  const decisions = notes.decisions.map((point) => `- ${point.text}`);
  const actions = notes.actions.map((action) => `- ${actionLine(action)}`);
  const placed = input.allowCloud;
  const shots = input.shots ?? [];
  const figures = shots
    .filter((shot) => shot.exists)
    .map((shot, index) => ({ figure: index + 1, id: shot.id, file: shot.file, caption: shot.caption }));
  return {
    title,
    sections: [
      { heading: "Header", lines: [`Date: ${meeting.date} ${meeting.time}`] },
      { heading: "Objective", lines: ["The stand-in engine wrote these minutes from the kept notes."] },
      { heading: "Attendance", lines: meeting.attendees.map((attendee) => `- ${attendee.name}`) },
      { heading: "Discussion", lines: placed ? discussion : [...discussion, ...decisions, ...actions] },
      { heading: "Decisions", lines: placed ? decisions : [] },
      { heading: "Action items", lines: placed ? actions : [] },
      { heading: "Figures", lines: figures.map((figure) => `Figure ${figure.figure}: ${figure.caption ?? figure.file}`) },
    ],
    figures,
    skipped: shots.filter((shot) => !shot.exists).map((shot) => ({ id: shot.id, reason: "The picture is missing." })),
  };
}

function markdownOf(minutes: Minutes): string {
  const sections = minutes.sections.map((section) => {
    const lines = section.heading === "Figures" ? minutes.figures.map((figure) => `![Figure ${figure.figure}](${figure.file})`) : section.lines;
    return `## ${section.heading}\n\n${lines.length > 0 ? lines.join("\n") : "None."}\n`;
  });
  return `# ${minutes.title}\n\n${sections.join("\n")}`;
}

function documentOf(minutes: Minutes): DocumentBlock[] {
  return [
    { paragraph: minutes.title },
    ...minutes.sections.flatMap((section): DocumentBlock[] => [{ paragraph: section.heading }, ...section.lines.map((line) => ({ paragraph: line }))]),
  ];
}

function summaryOf(minutes: Minutes, input: MinutesRunInput & { meeting: MeetingInput; notes: NotesFinalFile }): unknown {
  return {
    // Only a title the meeting has: the library would take any other for the meeting's own.
    title: input.meeting.title?.trim() || null,
    facts: { attendees: input.meeting.attendees.map((attendee) => ({ name: attendee.name })) },
    sections: { actions: input.notes.actions.map((action) => ({ action: action.text, pic: action.owner, due: action.due })) },
    speakers: {},
    ...(input.shots === undefined
      ? {}
      : { screens: { figures: minutes.figures.map(({ figure, id, file }) => ({ figure, id, file })), skipped: minutes.skipped } }),
  };
}

function failing(code: number, line: string): CommandScenario {
  return CommandScenarioSchema.parse({ steps: [{ stderr: line }], exit: { code } });
}

export function minutesScenario(input: MinutesRunInput): CommandScenario {
  if (input.templateProblems.length > 0) return failing(TEMPLATE_EXIT, `error: TemplateError: ${input.templateProblems.join(" ")}`);
  const { meeting, notes } = input;
  if (meeting === undefined) return failing(INPUT_FILE_EXIT, "error: InputFileError: the meeting details can't be read");
  if (notes === undefined) return failing(1, "error: the kept notes can't be read");
  const complete = { ...input, meeting, notes };
  const minutes = minutesOf(complete);
  const blocks = documentOf(minutes);
  const lines = blocks.map((block) => ("paragraph" in block ? block.paragraph : ""));
  return CommandScenarioSchema.parse({
    steps: [
      ...["place", "overview", "render"].map((stage) => ({ event: { type: "stage", stage, status: "started" } })),
      { write: "minutes.docx", text: docxFile(blocks).toString("base64"), encoding: "base64" },
      ...(input.wantsPdf ? [{ write: "minutes.pdf", text: pdfFile(lines).toString("base64"), encoding: "base64" }] : []),
      { write: "minutes.md", text: markdownOf(minutes) },
      { write: "minutes.json", text: `${JSON.stringify(summaryOf(minutes, complete), null, 2)}\n` },
    ],
  });
}
