import { describe, expect, test } from "vitest";
import { decodeEngineLine, ENGINE_EVENT_TYPES } from "./engine-events.js";

const line = (fields: Record<string, unknown>): string => JSON.stringify({ v: 1, ...fields });

const cite = { line: 3, start: 1.5, end: 4, speaker: "others", quote: "we ship friday" };

const answer = {
  schema_version: 1,
  status: "answered",
  question: "When do we ship?",
  answer: [{ kind: "text", text: "Friday.", cites: ["S1"] }],
  sources: [
    {
      id: "S1",
      stem: "2025-06-01-0930",
      kind: "line",
      ref: 12,
      meeting_title: "Standup",
      date: "2025-06-01",
      project: null,
      start_s: 61.2,
      speaker: "others",
      quote: "we ship friday",
      note: null,
      point: null,
      confidential: false,
    },
  ],
  follow_ups: [],
  dropped: [],
  excluded: [],
  truncated: false,
  verification: { status: "checked", considered: 2, sent: 1, left_out: 0, reason: null },
  engine: "claude",
  engine_label: "Claude Code",
  model: "",
  on_this_mac: false,
  attempts: [{ engine: "claude", model: "", outcome: "ok", message: "", seconds: 3.2 }],
};

// One valid line of each of the 17 types, with the fields it decodes to besides "v" and "type".
const VALID: [string, Record<string, unknown>][] = [
  ["stage", { stage: "reranking", status: "done", stems: ["a"], passages: 4, checked: 2, left_out: 0 }],
  ["progress", { stage: "transcribe", done: 3, total: 10 }],
  ["error", { code: "rate_limited", message: "Slow down." }],
  ["result", { status: "stopped", reason: "too_slow", chunks: { done: 3, lost: -1 }, path: "/x", report: { a: [1] } }],
  ["answer", { answer }],
  ["sentence", { kind: "item", text: "Ship.", cites: ["S1"], state: "checked", attempt: 1, index: 0 }],
  ["thinking", { attempt: 2, text: "Looking at the standup." }],
  ["room", { shared: true, confidence: 1, via: "room_copy", lag_ms: 120, windows: 4, hits: 3 }],
  [
    "transcript",
    {
      chunk: null,
      start: 0,
      end: 8.5,
      preview: true,
      segments: [{ id: "s1", start: 0, end: 2, speaker: null, text: "Hello", no_speech_prob: 0.1 }],
      cut: "pause",
      pause_s: 0,
    },
  ],
  [
    "live_point",
    { id: "p1", kind: "action", text: "Ship", owner: null, due_phrase: "Friday", cites: [cite], pass: 1 },
  ],
  [
    "live_pass",
    {
      pass: 2,
      status: "skipped",
      reason: "a reason no list names",
      trigger: "long_pause",
      lines: 40,
      noise: { filler: 3 },
      points: 0,
      not_accepted: 1,
      code_dropped: {},
    },
  ],
  ["assistant_sentence", { question: "Who owns it?", index: 0, kind: "said", text: "Ana.", cites: [cite] }],
  [
    "assistant_answer",
    {
      question: "Who owns it?",
      status: "failed",
      reason: null,
      language: "Indonesian",
      said: 1,
      idea: 0,
      left_out: { no_cite: 2 },
    },
  ],
  ["live_reconcile", { points: 5, kept: 3, merged: 1, dropped: 1, missed: 0, unsupported: 0, new: 2 }],
  ["asr_fallback", { from: "minutra", to: "local", reason: "offline", chunk: 0, nothing_sent: true }],
  ["asr_chunk", { status: "failed", reason: "timeout", chunk: 7 }],
  ["asr_preview", { status: "waiting", code: "slow" }],
];

// For each type, one line whose fields break its schema.
const INVALID: [string, Record<string, unknown>][] = [
  ["stage", { stage: "draft" }],
  ["progress", { stage: "transcribe", done: 1.5, total: 10 }],
  ["error", { code: 7, message: "x" }],
  ["result", { status: "done", reason: "ok", chunks: { a: 1.5 } }],
  ["answer", { answer: { ...answer, status: "maybe" } }],
  ["sentence", { kind: "text", text: "x", cites: [], state: "checked", attempt: 0, index: 0 }],
  ["thinking", { attempt: 1 }],
  ["room", { shared: true, confidence: 1.2, windows: 1, hits: 1 }],
  ["transcript", { chunk: 1, start: 0, end: 1, segments: [{ id: "s", start: 0, end: 1, speaker: "me", text: "" }] }],
  ["live_point", { id: "p", kind: "point", text: "x", due_phrase: null, cites: [], pass: 1 }],
  [
    "live_pass",
    {
      pass: 1,
      status: "paused",
      reason: null,
      trigger: "talk",
      lines: 1,
      noise: {},
      points: 0,
      not_accepted: 0,
      code_dropped: {},
    },
  ],
  ["assistant_sentence", { question: "q", index: 0, kind: "point", text: "x", cites: [] }],
  ["assistant_answer", { question: "q", status: "done", reason: null, language: "English", said: 1, idea: 0 }],
  ["live_reconcile", { points: 1, kept: 1, merged: 0, dropped: 0, missed: 0, unsupported: 0, new: -1 }],
  ["asr_fallback", { from: "minutra", to: "local", reason: "offline" }],
  ["asr_chunk", { status: "sent", reason: "", chunk: "3" }],
  ["asr_preview", { status: "stopped" }],
];

describe("decodeEngineLine", () => {
  test("knows exactly the 17 types", () => {
    expect([...ENGINE_EVENT_TYPES].sort()).toEqual(VALID.map(([type]) => type).sort());
    expect(ENGINE_EVENT_TYPES.size).toBe(17);
  });

  test.each(VALID)("a valid %s line decodes as its event", (type, fields) => {
    expect(decodeEngineLine(line({ type, ...fields }))).toEqual({ kind: "event", event: { v: 1, type, ...fields } });
  });

  test.each(INVALID)("a %s line that breaks its schema is invalid", (type, fields) => {
    const outcome = decodeEngineLine(line({ type, ...fields }));
    expect(outcome).toMatchObject({ kind: "invalid", type });
    expect(outcome.kind === "invalid" && outcome.issues.length > 0).toBe(true);
  });

  test.each([
    [""],
    ["   "],
    [' {"v":1,"type":"progress","stage":"x","done":1,"total":2}'],
    ["[1,2]"],
    ["transcribing  42%|████      | 42/100"],
    ['{"v":1,"type":"progress"'],
    ['{"v":2,"type":"progress"}'],
    ['{"v":"1","type":"stage"}'],
    ['{"v":1}'],
    ['{"v":1,"type":7}'],
    ["null"],
  ])("%j is plain text", (text) => {
    expect(decodeEngineLine(text)).toEqual({ kind: "text", line: text });
  });

  test("a type outside the known set is unknown", () => {
    expect(decodeEngineLine('{"v":1,"type":"hello","x":1}')).toEqual({ kind: "unknown", type: "hello" });
  });

  test("a transcript without preview reads preview false", () => {
    const outcome = decodeEngineLine(line({ type: "transcript", chunk: 2, start: 0, end: 1, segments: [] }));
    expect(outcome).toEqual({
      kind: "event",
      event: { v: 1, type: "transcript", chunk: 2, start: 0, end: 1, preview: false, segments: [] },
    });
  });

  test.each([
    ["a room line whose via is null", { type: "room", shared: false, confidence: 0, via: null, windows: 0, hits: 0 }],
    [
      "a transcript whose chunk is missing",
      { type: "transcript", start: 0, end: 1, segments: [] },
    ],
    [
      "a live point whose owner is missing",
      { type: "live_point", id: "p", kind: "point", text: "x", due_phrase: null, cites: [], pass: 1 },
    ],
    ["a stage whose passages is null", { type: "stage", stage: "x", status: "started", passages: null }],
  ])("%s is invalid: optional is not nullable, nullable is not optional", (_, fields) => {
    expect(decodeEngineLine(line(fields)).kind).toBe("invalid");
  });

  test("an answer keeps the keys the Ask answer does not list; other types drop theirs", () => {
    const { verification: _, ...unverified } = answer;
    const { confidential: __, ...source } = answer.sources[0]!;
    const note = { section: "action", topic: null, text: "t", owner: null, due: null, origin: "you", tag: "x" };
    const newer = { ...unverified, extra: { a: 1 }, sources: [{ ...source, rank: 2, note }] };
    const decoded = decodeEngineLine(line({ type: "answer", answer: newer, dropped_here: true }));
    expect(decoded.kind).toBe("event");
    if (decoded.kind !== "event" || decoded.event.type !== "answer") return;
    expect(decoded.event).not.toHaveProperty("dropped_here");
    expect(decoded.event.answer).toMatchObject({ extra: { a: 1 } });
    expect(decoded.event.answer.sources[0]).toMatchObject({ rank: 2, confidential: false, note: { tag: "x" } });
    expect(decoded.event.answer.verification).toEqual({
      status: "unchecked",
      considered: 0,
      sent: 0,
      left_out: 0,
      reason: null,
    });

    const progress = decodeEngineLine(line({ type: "progress", stage: "x", done: 0, total: 0, eta: 5 }));
    expect(progress).toEqual({ kind: "event", event: { v: 1, type: "progress", stage: "x", done: 0, total: 0 } });
  });

  test("the line the app writes itself on a local fallback decodes like any engine line", () => {
    const own = '{"v":1,"type":"asr_fallback","from":"minutra","to":"local","reason":"sign_in","chunk":0,"nothing_sent":true}';
    expect(decodeEngineLine(own)).toMatchObject({ kind: "event", event: { type: "asr_fallback", nothing_sent: true } });
  });
});
