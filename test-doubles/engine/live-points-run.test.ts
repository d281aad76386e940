import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { bundleStandIn } from "../bundle-stand-in.js";
import { LivePointsWriter } from "./live-points-run.js";
import type { ScenarioInput } from "./scenario.js";

const line = (chunk: number, preview = false): string =>
  JSON.stringify({
    v: 1,
    cmd: "transcript",
    event: {
      v: 1,
      type: "transcript",
      chunk: preview ? null : chunk,
      start: chunk,
      end: chunk + 1,
      preview,
      segments: [{ id: preview ? `p${chunk}` : `c${chunk}s0`, start: chunk, end: chunk + 1, speaker: "you", text: `line ${chunk}` }],
    },
  });

function writer(linesPerPoint: number, stored?: string) {
  const printed: Record<string, unknown>[] = [];
  const saved: string[] = [];
  const points = new LivePointsWriter({
    engine: "minutra:live-1",
    linesPerPoint,
    stored,
    print: async (event) => void printed.push(event),
    save: (text) => void saved.push(text),
  });
  return { points, printed, saved, settle: () => new Promise((resolve) => setImmediate(resolve)) };
}

test("every few new settled lines give one point citing the last and a done pass; previews and repeats count for nothing", async () => {
  const w = writer(2);
  for (const text of [line(0), line(0), line(1, true), line(1), "not json", JSON.stringify({ cmd: "token" }), line(2)]) w.points.line(text);
  await w.settle();
  expect(w.printed).toEqual([
    {
      type: "live_point",
      id: "lp1",
      pass: 1,
      kind: "point",
      text: "Stand-in point 1.",
      owner: null,
      due_phrase: null,
      cites: [{ line: 2, start: 1, end: 2, speaker: "you", quote: "line 1" }],
    },
    expect.objectContaining({ type: "live_pass", pass: 1, status: "done", reason: null, lines: 2, points: 1 }),
  ]);
  expect(JSON.parse(w.saved.at(-1)!)).toMatchObject({
    schema_version: 1,
    engine: "minutra",
    model: "live-1",
    covered_until: 2,
    points: [{ id: "lp1", shown: true }],
  });
});

test("a run started again keeps the earlier points and covers only what came after them", async () => {
  const first = writer(1);
  first.points.line(line(0));
  const again = writer(1, first.saved.at(-1));
  again.points.line(line(0));
  again.points.line(line(1));
  await again.settle();
  expect(again.printed.filter((event) => event.type === "live_point")).toEqual([
    expect.objectContaining({ id: "lp2", cites: [expect.objectContaining({ line: 2, quote: "line 1" })] }),
  ]);
  expect(JSON.parse(again.saved.at(-1)!).points.map((point: { id: string }) => point.id)).toEqual(["lp1", "lp2"]);
});

test("the bundled stand-in writes points from its lifeline into the run folder and ends when the lifeline does", async () => {
  const home = mkdtempSync(join(tmpdir(), "minutra-live-points-run-"));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  const scenario = join(home, "scenario.json");
  writeFileSync(scenario, JSON.stringify({ commands: {} } satisfies ScenarioInput));
  const audio = join(home, "recordings", "2025-06-01-0930.wav");
  const child = spawn(
    process.execPath,
    [bundleStandIn("engine"), "live-points", audio, "--engine", "groq", "--allow-cloud", "--stdin-lifeline"],
    { env: { PATH: process.env.PATH, MINUTRA_HOME: home, MINUTRA_TEST_ENGINE_SCENARIO: scenario } },
  );
  let out = "";
  child.stdout.setEncoding("utf8").on("data", (chunk: string) => (out += chunk));
  const exited = new Promise<number | null>((resolve) => child.on("close", resolve));
  child.stdin.write(`${line(0)}\n${line(1)}\n`);
  while (!out.includes('"pass":2,"status"')) await new Promise((resolve) => setTimeout(resolve, 20));
  child.stdin.end();
  expect(await exited).toBe(130);
  const events = out.trim().split("\n").map((each) => JSON.parse(each) as { type: string; id?: string });
  expect(events.map((event) => event.id ?? event.type)).toEqual(["lp1", "live_pass", "lp2", "live_pass"]);
  const file = JSON.parse(readFileSync(join(home, "runs", "2025-06-01-0930", "live-points.json"), "utf8"));
  expect(file).toMatchObject({ engine: "groq", model: "", covered_until: 2, points: [{ id: "lp1" }, { id: "lp2" }] });
});

test("a question is answered with a sentence quoting the last settled line, or with an idea before any", async () => {
  const w = writer(5);
  w.points.line(JSON.stringify({ v: 1, cmd: "ask", id: "q1", question: "Anything yet?" }));
  w.points.line(line(0));
  w.points.line(line(1, true));
  w.points.line(JSON.stringify({ v: 1, cmd: "ask", id: "q2", question: "What was said?" }));
  await w.settle();
  expect(w.printed).toEqual([
    { type: "assistant_sentence", question: "q1", index: 0, kind: "idea", text: "Stand-in idea.", cites: [] },
    { type: "assistant_answer", question: "q1", status: "done", reason: null, language: "English", said: 0, idea: 1, left_out: {} },
    {
      type: "assistant_sentence",
      question: "q2",
      index: 0,
      kind: "said",
      text: "Stand-in answer about line 1.",
      cites: [{ line: 1, start: 0, end: 1, speaker: "you", quote: "line 0" }],
    },
    { type: "assistant_answer", question: "q2", status: "done", reason: null, language: "English", said: 1, idea: 0, left_out: {} },
  ]);
});
