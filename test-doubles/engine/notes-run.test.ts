import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { TibbNotesFileSchema } from "../../shared/records/notes/notes-records.js";
import { bundleStandIn } from "../bundle-stand-in.js";
import { notesScenario, type NotesRunInput, standInNotes } from "./notes-run.js";

const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const STEM = "2025-06-01-0930";
const NOW = new Date("2025-06-01T10:00:00.000Z");

function input(parts: Partial<NotesRunInput> = {}): NotesRunInput {
  return { meetingId: MEETING_ID, typedNotes: undefined, transcript: undefined, checked: true, engine: "claude", now: NOW, ...parts };
}

test("the typed notes become Tibb's points under their headings, the transcript's first lines quoted points", () => {
  const transcript = {
    segments: [
      { id: 0, start: 0, end: 2.5, speaker: "You", text: " Budget is due Friday. " },
      { id: 1, start: 3, speaker: null, text: "   " },
      { id: 2, start: 4, end: 6, speaker: "Others", text: "Ana owns the slides." },
      { id: "x", start: 7, text: "not a segment" },
    ],
  };
  const notes = standInNotes(input({ typedNotes: "- ask about budget\n\n# Hiring\n1. two roles\n- [x] post the ad\n", transcript }));
  expect(TibbNotesFileSchema.parse(notes)).toEqual(notes);
  expect(notes.topics.map((topic) => [topic.title, topic.bullets.map((point) => [point.id, point.text])])).toEqual([
    ["Your notes", [["p1", "ask about budget"]]],
    ["Hiring", [["p2", "two roles"], ["p3", "post the ad"]]],
    ["What was said", [["p4", "Budget is due Friday."], ["p5", "Ana owns the slides."]]],
  ]);
  expect(notes.topics[2]?.bullets[0]).toEqual({
    id: "p4",
    text: "Budget is due Friday.",
    verdict: "verified",
    evidence: [{ segment_id: 0, start: 0, end: 2.5, speaker: "You", quote: "Budget is due Friday." }],
  });
  expect(notes).toMatchObject({ meeting_id: MEETING_ID, created_at: "2025-06-01T10:00:00.000Z", engine: "claude", checked: true });
});

test("the typed notes' escapes and the marks of lines without words are not taken for words", () => {
  const notes = standInNotes(input({ typedNotes: "# C \\#\n\n- \\[x] see \\<b> \\&amp;  \n  \\\n  more\n" }));
  expect(notes.topics.slice(0, -1).map((topic) => [topic.title, topic.bullets.map((point) => point.text)])).toEqual([
    ["C #", ["[x] see <b> &amp;", "more"]],
  ]);
});

test("a run without the cloud checks nothing and reports only the draft; with nothing handed it still writes a point", () => {
  const scenario = notesScenario(input({ checked: false, meetingId: null }));
  expect(scenario.steps.slice(0, -1)).toEqual([{ event: { type: "stage", stage: "draft", status: "started" } }]);
  const written = scenario.steps.at(-1) as { write: string; text: string };
  expect(written.write).toBe("tibb-notes.json");
  const notes = TibbNotesFileSchema.parse(JSON.parse(written.text));
  expect(notes).toMatchObject({ meeting_id: null, checked: false });
  expect(notes.topics).toEqual([
    { title: "What was said", bullets: [{ id: "p1", text: "The stand-in engine listened to the recording.", verdict: "unchecked", evidence: [] }] },
  ]);
  expect(notesScenario(input()).steps.slice(0, -1).map((step) => ("event" in step ? step.event.stage : step))).toEqual(["draft", "check"]);
});

test("the bundled stand-in's notes command reads the run's files, prints its stages and writes Tibb's notes", () => {
  const home = mkdtempSync(join(tmpdir(), "minutra-notes-run-"));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  const run = join(home, "runs", STEM);
  mkdirSync(run, { recursive: true });
  writeFileSync(join(run, "meeting.json"), JSON.stringify({ schema_version: 1, meeting_id: MEETING_ID }));
  writeFileSync(join(run, "notes-read.md"), "# Plan\n- ship it\n");
  const audio = join(home, "recordings", `${STEM}.wav`);
  const args = ["notes", audio, "--events", "jsonl", "--allow-cloud", "--notes", join(run, "notes-read.md")];
  const result = spawnSync(process.execPath, [bundleStandIn("engine"), ...args], {
    env: { PATH: process.env.PATH ?? "", MINUTRA_HOME: home, MINUTRA_ENGINES: "codex:gpt,claude" },
    encoding: "utf8",
  });
  expect(result.status).toBe(0);
  expect(result.stdout.trim().split("\n").map((line) => JSON.parse(line) as unknown)).toEqual([
    { v: 1, type: "stage", stage: "draft", status: "started" },
    { v: 1, type: "stage", stage: "check", status: "started" },
  ]);
  const notes = TibbNotesFileSchema.parse(JSON.parse(readFileSync(join(run, "tibb-notes.json"), "utf8")));
  expect(notes).toMatchObject({ meeting_id: MEETING_ID, engine: "codex", checked: true });
  expect(notes.topics[0]).toEqual({ title: "Plan", bullets: [{ id: "p1", text: "ship it", verdict: "verified", evidence: [] }] });
  // Asked with the help probe instead of a recording, it only says it has the command.
  const probe = spawnSync(process.execPath, [bundleStandIn("engine"), "notes", "--help"], { env: { MINUTRA_HOME: home }, encoding: "utf8" });
  expect(probe.status).toBe(0);
});
