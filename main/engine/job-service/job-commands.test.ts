import { expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { notesCommand, transcribeCommand } from "../commands/command-fixtures.js";
import { asConfidential, isMeetingRun, isOnMinutra, localFromMinutra, stemOf } from "./job-commands.js";

test.each([
  ["/Users/ana/Minutra/recordings/2025-06-01-0930.wav", "2025-06-01-0930"],
  ["/home/m/recordings/2025-06-01-0930.take-2.wav", "2025-06-01-0930.take-2"],
  ["C:\\Users\\ana\\Minutra\\recordings\\2025-06-01-0930.m4a", "2025-06-01-0930"],
  ["/home/m/recordings/no-extension", "no-extension"],
])("the stem of %s is %s", (path, stem) => {
  expect(stemOf(path)).toBe(stem);
});

test.each([
  ["auto", "id"],
  ["en", "en"],
  ["id", "id"],
] as const)("a cloud transcription in %s moves here in %s", (language, local) => {
  expect(localFromMinutra(transcribeCommand({ location: "minutra", language }))).toEqual(
    transcribeCommand({ location: "local", language: local }),
  );
});

test.each<[string, EngineCommand, boolean]>([
  ["on the maker's cloud", transcribeCommand({ location: "minutra" }), true],
  ["Confidential, so here", transcribeCommand({ location: "minutra", isConfidential: true }), false],
  ["on Groq", transcribeCommand({ location: "groq" }), false],
  ["a notes run", notesCommand(), false],
])("a transcription %s: on the maker's cloud %s", (_, command, expected) => {
  expect(isOnMinutra(command)).toBe(expected);
});

test.each<[EngineCommand, EngineCommand]>([
  [transcribeCommand({ location: "groq", language: "auto" }), transcribeCommand({ location: "local", isConfidential: true, language: "auto" })],
  [notesCommand(), notesCommand({ isConfidential: true, allowCloud: false })],
  [{ kind: "title", audio: "/a.wav", allowCloud: true }, { kind: "title", audio: "/a.wav", allowCloud: false }],
])("a Confidential meeting's %j keeps everything on this computer", (command, confidential) => {
  expect(isMeetingRun(command) && asConfidential(command)).toEqual(confidential);
});

test("a conversion is no meeting run", () => {
  expect(isMeetingRun({ kind: "convert", input: "/a.mov", output: "/b.m4a" })).toBe(false);
});
