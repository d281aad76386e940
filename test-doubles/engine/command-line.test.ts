import { expect, test } from "vitest";
import { commandArguments } from "../../main/engine/commands/command-arguments.js";
import { AUDIO, askInput, transcribeCommand } from "../../main/engine/commands/command-fixtures.js";
import type { EngineCommand } from "../../shared/records/engine/engine-command.js";
import { parseCommandLine } from "./command-line.js";

const TAKE = "/home/m/recordings/2025-06-01-0930.take-2.wav";

// Every kind the engine runs, each with its optional parts given, as the application builds its arguments.
const COMMANDS: EngineCommand[] = [
  transcribeCommand({ location: "minutra", inTheRoom: true }),
  transcribeCommand({ location: "cloudflare", isConfidential: true }),
  { kind: "minutes", audio: AUDIO, fromNotes: "/r/notes-final.json", input: "/r/menubar.json", template: "/t/a.docx", wantsPdf: false, allowCloud: true, screens: "/r/screens.json" },
  { kind: "notes", audio: AUDIO, notes: "/r/notes.md", attendees: "/r/attendees.json", livePoints: "/r/live.json", isConfidential: false, allowCloud: true },
  { kind: "title", audio: AUDIO, allowCloud: true },
  { kind: "ask", engine: "minutra:minutra-ask", allowCloud: true, input: askInput({ chat_only: true }) },
  { kind: "models" },
  { kind: "recommend" },
  { kind: "benchmark" },
  { kind: "templates" },
  { kind: "downloadModel" },
  { kind: "checkModel" },
  { kind: "checkJev" },
  { kind: "checkTemplate", docx: "/t/a.docx" },
  { kind: "live", audio: AUDIO, takes: [TAKE, TAKE], language: "auto", preview: 30, previewPauses: true, inTheRoom: true, asr: "minutra" },
  { kind: "livePoints", audio: AUDIO, takes: [TAKE], engine: "lab:m", notes: "/r/notes.md", attendees: null, allowCloud: true },
  { kind: "compact", input: AUDIO, toWav: true },
];

test.each(COMMANDS.map((command) => [command.kind, command] as const))("the stand-in reads %s as the application writes it", (kind, command) => {
  const parsed = parseCommandLine(commandArguments(command));
  expect(parsed.kind).toBe(kind);
  expect(parsed.isProbe).toBe(false);
});

test("it reads the paths, the repeated takes and the lifeline", () => {
  const parsed = parseCommandLine(commandArguments(COMMANDS.find((command) => command.kind === "live")!));
  expect(parsed.paths).toEqual([AUDIO]);
  expect(parsed.options.get("--take")).toEqual([TAKE, TAKE]);
  expect(parsed.options.get("--preview")).toBe("30");
  expect(parsed.hasLifeline).toBe(true);
  expect(parseCommandLine(["models", "--json"]).hasLifeline).toBe(false);
});

test.each([
  [["title", "--help", "--json", "--stdin-lifeline"], "title"],
  [["notes", "--help", "--events", "jsonl", "--stdin-lifeline"], "notes"],
  [["compact", "--help"], "compact"],
])("%j is a help probe", (args, kind) => {
  expect(parseCommandLine(args)).toMatchObject({ kind, isProbe: true });
});

test.each([
  [[]],
  [["summarise", "/a.wav"]],
  [["constructor"]],
  [["transcribe", "/a.wav", "--language", "auto", "--asr", "local"]],
  [["transcribe", "/a.wav", "--language", "fr", "--asr", "local", "--events", "jsonl"]],
  [["transcribe", "a.wav", "--language", "auto", "--asr", "local", "--events", "jsonl"]],
  [["transcribe", "/a.wav", "/b.wav", "--language", "auto", "--asr", "local", "--events", "jsonl"]],
  [["models", "--json", "--json"]],
  [["models", "--json", "--recommend", "--benchmark"]],
  [["download-model", "--check", "--stdin-lifeline"]],
  [["ask", "--engine", "Lab"]],
  [["ask", "--engine"]],
  [["live", "/a.wav", "--language", "en", "--preview", "thirty"]],
  [["notes", "/a.wav", "--events", "jsonl", "--notes", "notes.md"]],
  [["check-jev", "--verbose"]],
])("%j is a usage error", (args) => {
  expect(() => parseCommandLine(args)).toThrow(expect.objectContaining({ name: "UsageError" }));
});
