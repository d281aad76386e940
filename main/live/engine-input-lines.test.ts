import { describe, expect, test } from "vitest";
import { decodeEngineLine, type TranscriptEvent } from "../../shared/records/engine/engine-events.js";
import type { LiveLine } from "../../shared/records/live/live-records.js";
import {
  askLine,
  feedAsTranscriptEvents,
  previewLine,
  previewNowLine,
  tokenLine,
  transcriptLine,
} from "./engine-input-lines.js";

/** A follower's line, decoded as the follower's reader decodes it. */
function printed(fields: Record<string, unknown>): TranscriptEvent {
  const decoded = decodeEngineLine(JSON.stringify({ v: 1, type: "transcript", ...fields }));
  if (decoded.kind !== "event" || decoded.event.type !== "transcript") throw new Error("not a transcript event");
  return decoded.event;
}

describe("the lines", () => {
  test("a transcript event goes on with only the keys the decoder knows, preview false when it was left out", () => {
    const event = printed({
      chunk: 2,
      start: 60,
      end: 90,
      segments: [{ id: "c2s0", start: 61, end: 63.5, speaker: null, text: "Hi", avg_logprob: -0.2, lang: "en" }],
      cut: "pause",
      pause_s: 0.8,
      model: "large",
    });
    expect(transcriptLine(event)).toBe(
      '{"v":1,"cmd":"transcript","event":{"v":1,"type":"transcript","chunk":2,"start":60,"end":90,"preview":false,' +
        '"segments":[{"id":"c2s0","start":61,"end":63.5,"speaker":null,"text":"Hi","avg_logprob":-0.2}],' +
        '"cut":"pause","pause_s":0.8}}',
    );
  });

  test("the token line names the command, then the token and the proof key, in that order", () => {
    expect(tokenLine("tok", "proof")).toBe('{"v":1,"cmd":"token","token":"tok","proof_key":"proof"}');
  });

  test.each([
    ["long", '{"v":1,"cmd":"preview","max_s":30}'],
    ["short", '{"v":1,"cmd":"preview","max_s":15}'],
  ] as const)("the %s profile's preview line", (profile, line) => {
    expect(previewLine(profile)).toBe(line);
  });

  test("the preview-now line has no further keys", () => {
    expect(previewNowLine()).toBe('{"v":1,"cmd":"preview_now"}');
  });

  test("the ask line trims the question; 1,000 characters after trimming make a line", () => {
    expect(askLine("q1", "  When do we ship?\n")).toBe('{"v":1,"cmd":"ask","id":"q1","question":"When do we ship?"}');
    const longest = "a".repeat(1000);
    expect(JSON.parse(askLine("Q_-9", ` ${longest} `))).toEqual({ v: 1, cmd: "ask", id: "Q_-9", question: longest });
    expect(() => askLine("q".repeat(40), "x")).not.toThrow();
  });

  test.each([
    ["q1", "a".repeat(1001), "live help: the question is empty or too long"],
    ["q1", " \t\n ", "live help: the question is empty or too long"],
    ["q 1", "When?", 'live help: "q 1" is not a question id'],
    ["", "When?", 'live help: "" is not a question id'],
    ["q".repeat(41), "When?", `live help: "${"q".repeat(41)}" is not a question id`],
    ['q"1', "When?", 'live help: "q\\"1" is not a question id'],
  ])("the ask line refuses the id %j with the question %j", (id, question, message) => {
    expect(() => askLine(id, question)).toThrow(message);
  });
});

describe("the live feed as transcript events", () => {
  const line = (id: string, start: number, end: number, preview = false): LiveLine => ({
    id,
    start,
    end,
    speaker: "others",
    text: `text of ${id}`,
    preview,
  });
  const segment = ({ id, start, end, speaker, text }: LiveLine) => ({ id, start, end, speaker, text });

  test("chunks in ascending numeric order, then one event for every other line as a preview", () => {
    const lines = [
      line("c9s0", 0, 4),
      line("c9s1", 4, 9),
      line("c10s0", 9, 12),
      line("c12s3x", 12, 13),
      line("c11s0", 13, 14, true),
      line("p-1", 14, 16, true),
    ];
    expect(feedAsTranscriptEvents(lines)).toEqual([
      { v: 1, type: "transcript", chunk: 9, start: 0, end: 9, preview: false, segments: lines.slice(0, 2).map(segment) },
      { v: 1, type: "transcript", chunk: 10, start: 9, end: 12, preview: false, segments: [segment(lines[2]!)] },
      { v: 1, type: "transcript", chunk: null, start: 12, end: 16, preview: true, segments: lines.slice(3).map(segment) },
    ]);
  });

  test("a feed of preview lines only gives one preview event", () => {
    const events = feedAsTranscriptEvents([line("p-1", 3, 5, true), line("p-2", 4, 8, true)]);
    expect(events.map(({ chunk, preview, start, end }) => ({ chunk, preview, start, end }))).toEqual([
      { chunk: null, preview: true, start: 3, end: 8 },
    ]);
  });

  test("a chunk's digits are read as a number; its span is the least start and the greatest end", () => {
    const events = feedAsTranscriptEvents([line("c007s1", 70, 71), line("c7s0", 69.5, 70.5)]);
    expect(events).toMatchObject([{ chunk: 7, start: 69.5, end: 71, segments: [{ id: "c007s1" }, { id: "c7s0" }] }]);
  });

  test("each event is one the engine's decoder takes back as it is, and no lines give no events", () => {
    const events = feedAsTranscriptEvents([line("c0s0", 0, 1), line("p", 1, 2, true)]);
    for (const event of events) {
      expect(decodeEngineLine(JSON.stringify(event))).toEqual({ kind: "event", event });
    }
    expect(feedAsTranscriptEvents([])).toEqual([]);
  });
});
