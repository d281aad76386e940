import { describe, expect, test } from "vitest";
import { MINUTRA_CHECKER_FAILED } from "../../../../shared/records/engine/failure-message.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import type { NotesFailure, NotesProgress, NotesStep } from "./notes-progress.js";
import { barOf, detailOf, wordsOf, type TextLookup } from "./notes-progress-words.js";

const mac: TextLookup = catalogueOn("mac").t;
const win: TextLookup = catalogueOn("win").t;

const STEPS: NotesStep[] = [{ key: "transcribe", state: "done" }];
const record = (fields: Partial<NotesProgress>): NotesProgress => ({ kind: "running", stage: "write", isConfidential: false, steps: STEPS, ...fields });
const failure = (exitCode: number | null, text = "The engine couldn't start. Check Settings › Engines."): NotesFailure => ({
  exitCode,
  text,
  action: { kind: "retry" },
});
const ENGINE = { model: "llama3", label: "Ollama" };

describe("wordsOf", () => {
  test.each<[string, NotesProgress, NotesFailure | null, string, string]>([
    [
      "no engine here",
      record({ kind: "noEngine", isConfidential: true }),
      null,
      "No engine on this Mac to write notes",
      "This meeting is Confidential, so its transcript stays on this Mac, and nothing here can write notes yet.",
    ],
    [
      "a check that could not reach Minutra's checker",
      record({ kind: "failed", stage: "check" }),
      { ...failure(11), text: MINUTRA_CHECKER_FAILED.text },
      "Notes couldn't be checked",
      "Tibb couldn't reach Minutra's checker. Your draft is kept, so Try again only runs the check.",
    ],
    [
      "a check that failed",
      record({ kind: "failed", stage: "check" }),
      failure(11, "Tibb couldn't check the points (key, quota or outage)."),
      "Notes couldn't be checked",
      "Tibb couldn't check the points (key, quota or outage). The draft is kept, so Try again only runs the check.",
    ],
    [
      "a check that failed with no failure at hand",
      record({ kind: "failed", stage: "check" }),
      null,
      "Notes couldn't be checked",
      "The draft is kept, so Try again only runs the check.",
    ],
    [
      "a write where every engine failed",
      record({ kind: "failed" }),
      failure(12, "Every engine failed. Each engine's outcome is listed below."),
      "Notes couldn't be written",
      "The transcript is kept, and your own notes below are untouched. Try again, or change the engines in Settings.",
    ],
    [
      "a write that failed otherwise",
      record({ kind: "failed" }),
      failure(9, "An API key is missing."),
      "Notes couldn't be written",
      "An API key is missing.",
    ],
    [
      "a write that failed with no failure at hand",
      record({ kind: "failed" }),
      null,
      "Notes couldn't be written",
      "The transcript is kept, and your own notes below are untouched. Try again, or change the engines in Settings.",
    ],
    [
      "a Confidential run with its engine",
      record({ isConfidential: true, engine: ENGINE }),
      null,
      "Writing the notes on this Mac…",
      "llama3 on Ollama writes them. It can take a few minutes.",
    ],
    [
      "a Confidential run with the engine's default model",
      record({ isConfidential: true, engine: { model: "default", label: "Ollama" } }),
      null,
      "Writing the notes on this Mac…",
      "Ollama writes them. It can take a few minutes.",
    ],
    [
      "a Confidential run with no engine named",
      record({ isConfidential: true }),
      null,
      "Writing the notes on this Mac…",
      "An engine on this Mac writes them. It can take a few minutes.",
    ],
    [
      "a run writing with its engine",
      record({ engine: { model: "sonnet", label: "Claude Code" } }),
      null,
      "Writing the notes…",
      "Claude Code reads the transcript and writes the topics, decisions and actions.",
    ],
    [
      "a run writing with no engine named",
      record({}),
      null,
      "Writing the notes…",
      "The transcript is read and the topics, decisions and actions are written.",
    ],
    [
      "a transcription on Minutra's engine",
      record({ stage: "transcribe", transcription: { onMinutra: true } }),
      null,
      "Finishing the transcript…",
      "Transcribing on Minutra's engine. Then the notes are written and checked.",
    ],
    [
      "a transcription handed back to this computer",
      record({ stage: "transcribe", transcription: { onMinutra: false, fallback: { reason: "cap", chunk: 2, at: 0 } } }),
      null,
      "Finishing the transcript…",
      "The end of the recording turns into text on this Mac. Then the notes are written and checked.",
    ],
    [
      "a transcription here",
      record({ stage: "transcribe" }),
      null,
      "Finishing the transcript…",
      "The end of the recording turns into text on this Mac. Then the notes are written and checked.",
    ],
    [
      "a check",
      record({ stage: "check" }),
      null,
      "Checking every point…",
      "Tibb checks each point against what was said and leaves out what it can't find.",
    ],
  ])("%s", (_case, progress, given, title, body) => {
    expect(wordsOf(progress, given, mac)).toEqual({ title, body });
  });

  test("the computer is named in the system's words", () => {
    expect(wordsOf(record({ kind: "noEngine", isConfidential: true }), null, win).title).toBe("No engine on this PC to write notes");
  });
});

describe("detailOf and barOf", () => {
  test.each<[string, NotesStep, string | null, ReturnType<typeof barOf>]>([
    ["a blocked write", { key: "write", state: "blocked" }, "Needs an engine on this Mac", null],
    ["a step not started", { key: "check", state: "waiting", waitingWord: "notStarted" }, "Not started", null],
    ["a waiting step", { key: "write", state: "waiting", waitingWord: "waiting" }, "Waiting", null],
    ["every engine failed", { key: "write", state: "failed", failure: "everyEngineFailed" }, "Every engine failed", null],
    ["a check stopped at 4 of 9", { key: "check", state: "failed", failure: "stoppedAt", count: { done: 4, total: 9 } }, "Stopped at 4 of 9", null],
    ["a check stopped at a point with no count", { key: "check", state: "failed", failure: "stoppedAt" }, "Stopped", null],
    ["a write stopped", { key: "write", state: "failed", failure: "stopped" }, "Stopped", null],
    ["29 s of audio", { key: "transcribe", state: "done", audioMinutes: 0 }, "Under a minute of audio", null],
    ["a minute of audio", { key: "transcribe", state: "done", audioMinutes: 1 }, "1 min of audio", null],
    ["42 minutes of audio", { key: "transcribe", state: "done", audioMinutes: 42 }, "42 min of audio", null],
    ["a meeting of unknown length", { key: "transcribe", state: "done" }, null, null],
    ["one point written", { key: "write", state: "done", points: 1 }, "1 point", null],
    ["ten points written", { key: "write", state: "done", points: 10 }, "10 points", null],
    ["a write done with no progress", { key: "write", state: "done" }, null, null],
    ["writing for under a minute", { key: "write", state: "running", minutesSoFar: 0 }, "Less than a minute so far", null],
    ["writing for 3 minutes", { key: "write", state: "running", minutesSoFar: 3 }, "3 min so far", null],
    ["writing without a start", { key: "write", state: "running" }, null, null],
    [
      "transcribing the one part",
      { key: "transcribe", state: "running", count: { done: 0, total: 1 } },
      "0 of 1 part",
      { value: 0, label: "Transcribing", valueText: "0 of 1 part" },
    ],
    [
      "transcribing 2 of 5 parts",
      { key: "transcribe", state: "running", count: { done: 2, total: 5 } },
      "2 of 5 parts",
      { value: 0.4, label: "Transcribing", valueText: "2 of 5 parts" },
    ],
    ["transcribing with no count", { key: "transcribe", state: "running" }, null, null],
    [
      "checking 3 of 10 points",
      { key: "check", state: "running", count: { done: 3, total: 10 } },
      "3 of 10 points",
      { value: 0.3, label: "Checking points", valueText: "3 of 10 points" },
    ],
    [
      "checking with a total of 0",
      { key: "check", state: "running", count: { done: 0, total: 0 } },
      "0 of 0 points",
      { value: 0, label: "Checking points", valueText: "0 of 0 points" },
    ],
    ["checking with no count", { key: "check", state: "running" }, null, null],
  ])("%s", (_case, step, detail, bar) => {
    expect(detailOf(step, mac)).toBe(detail);
    expect(barOf(step, detailOf(step, mac), mac)).toEqual(bar);
  });

  test("a bar without a detail is spoken by its label", () => {
    expect(barOf({ key: "check", state: "running", count: { done: 1, total: 4 } }, null, mac)).toEqual({
      value: 0.25,
      label: "Checking points",
      valueText: "Checking points",
    });
  });
});
