import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { AUDIO as A, askInput as input, transcribeCommand } from "./command-fixtures.js";
import { asksAnEngine, commandInput, commandStep, isChatOnly, runsAtLowPriority } from "./command-traits.js";

// command, step, needs a writing engine
const COMMANDS: [EngineCommand, string, boolean][] = [
  [transcribeCommand(), "transcribe", false],
  [
    { kind: "minutes", audio: A, fromNotes: "/n", input: "/i", template: "/t", wantsPdf: true, allowCloud: false },
    "minutes",
    true,
  ],
  [{ kind: "notes", audio: A, notes: null, attendees: null, isConfidential: false, allowCloud: true }, "notes", true],
  [{ kind: "title", audio: A, allowCloud: false }, "title", true],
  [{ kind: "ask", engine: "claude", allowCloud: false, input: input() }, "ask", true],
  [{ kind: "models" }, "models", false],
  [{ kind: "recommend" }, "models", false],
  [{ kind: "benchmark" }, "models", false],
  [{ kind: "templates" }, "templates", false],
  [{ kind: "downloadModel" }, "download-model", false],
  [{ kind: "checkModel" }, "check-model", false],
  [{ kind: "checkJev" }, "check-jev", false],
  [{ kind: "checkTemplate", docx: "/t.docx" }, "check-template", false],
  [{ kind: "live", audio: A, language: "en" }, "live", false],
  [{ kind: "livePoints", audio: A, engine: "lab", notes: null, attendees: null, allowCloud: true }, "live-points", false],
  [{ kind: "convert", input: "/a.mp4", output: "/a.wav" }, "convert", false],
  [{ kind: "compact", input: A, toWav: false }, "compact", false],
];

describe("command traits", () => {
  test.each(COMMANDS)("%j has the step %s", (command, step, needsEngine) => {
    expect(commandStep(command)).toBe(step);
    expect(asksAnEngine(command)).toBe(needsEngine);
    expect(runsAtLowPriority(command)).toBe(command.kind === "live");
    expect(isChatOnly(command)).toBe(false);
    if (command.kind !== "ask") expect(commandInput(command)).toBeUndefined();
  });
});

describe("the Ask input", () => {
  test("is one JSON text without a line end, as the schema normalises it", () => {
    const withExtra = { ...input({ question: "  What did we decide?\n" }), extra: "dropped" };
    const command: EngineCommand = { kind: "ask", engine: "claude", allowCloud: false, input: withExtra };
    expect(commandInput(command)).toBe(
      '{"schema_version":1,"question":"What did we decide?","your_name":"Ana","today":"2025-06-01","allow_own_notes":true,"meetings":[],"refs":[],"thread":[]}',
    );
  });

  test("that breaks its rules fails before any process starts", () => {
    const blank = input({ question: "   " });
    const command: EngineCommand = { kind: "ask", engine: "claude", allowCloud: false, input: blank };
    expect(() => commandInput(command)).toThrow(/^minutra ask: the input is not valid: .*question/);
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])("chat_only %s is small talk: %s", (chatOnly, expected) => {
    const fields = chatOnly === undefined ? {} : { chat_only: chatOnly };
    expect(isChatOnly({ kind: "ask", engine: "claude", allowCloud: true, input: input(fields) })).toBe(expected);
  });
});
