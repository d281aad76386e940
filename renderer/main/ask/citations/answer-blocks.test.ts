import { expect, test } from "vitest";
import { askAnswer, askSource, askTurn } from "../../../../shared/records/ask/test-fixtures/ask-turns.js";
import type { AskSentence, AskSource } from "../../../../shared/records/engine/ask-engine-records.js";
import { answerBlocks, citationChips, ideaChips, ideasOf, isChatAnswer, meetingCount, sentenceCounts, sentenceGroups } from "./answer-blocks.js";

const source = (id: string, stem: string, start: number | null, title = `Meeting ${stem}`): AskSource => ({
  ...askSource(id, stem, "line", 1),
  meeting_title: title,
  start_s: start,
});
const SOURCES = [source("S1", "a", 724, "Weekly sync"), source("S2", "b", 65), source("S3", "a", null), source("S4", "c", 3)];
const s = (kind: AskSentence["kind"], cites: string[] = [], text: string = kind): AskSentence => ({ kind, text, cites });

test("groups never merge across a sentence of another kind", () => {
  expect(sentenceGroups([s("text"), s("item"), s("item"), s("text")]).map((group) => [group.kind, group.sentences.length])).toEqual([
    ["text", 1],
    ["item", 2],
    ["text", 1],
  ]);
  expect(sentenceCounts([s("text"), s("item"), s("idea"), s("chat"), s("chat")])).toEqual({ grounded: 2, ideas: 1, chats: 2 });
});

test.each<[string, string[], { sourceId: string; label: string; time: string | null; stems: string[] }[]]>([
  ["a repeat counts once", ["S1", "S1", "S2"], [
    { sourceId: "S1", label: "Weekly sync, 12:04", time: "12:04", stems: ["a"] },
    { sourceId: "S2", label: "Meeting b, 01:05", time: "01:05", stems: ["b"] },
  ]],
  ["cite order wins", ["S2", "S1"], [
    { sourceId: "S2", label: "Meeting b, 01:05", time: "01:05", stems: ["b"] },
    { sourceId: "S1", label: "Weekly sync, 12:04", time: "12:04", stems: ["a"] },
  ]],
  ["three sources make one counting chip", ["S1", "S2", "S3"], [{ sourceId: "S1", label: "3 sources", time: null, stems: ["a", "b"] }]],
  ["a source that left the answer gives nothing", ["S9", "S2"], [{ sourceId: "S2", label: "Meeting b, 01:05", time: "01:05", stems: ["b"] }]],
  ["only gone sources", ["S9"], []],
  ["the person's own note has no time", ["S3"], [{ sourceId: "S3", label: "Meeting a", time: null, stems: ["a"] }]],
])("citation chips: %s", (_case, cites, chips) => {
  expect(citationChips(cites, SOURCES)).toEqual(chips);
});

test("an idea's chips say the time alone, and a chip without one keeps its label", () => {
  expect(ideaChips(["S1", "S3"], SOURCES).map((chip) => chip.label)).toEqual(["12:04", "Meeting a"]);
  expect(ideaChips(["S1", "S2", "S4"], SOURCES).map((chip) => chip.label)).toEqual(["3 sources"]);
});

test.each<[string, AskSentence[], unknown[]]>([
  ["a lead-in whose cites the list covers has no chips", [s("text", ["S1"], "Two things."), s("item", ["S1"], "One."), s("item", ["S2"], "Two.")], [
    { kind: "paragraph", text: "Two things.", chips: [] },
    { kind: "list", items: [{ text: "One.", chips: [expect.objectContaining({ sourceId: "S1" })] }, { text: "Two.", chips: [expect.objectContaining({ sourceId: "S2" })] }] },
  ]],
  ["a lead-in citing what no item cites keeps its chips", [s("text", ["S1", "S4"], "Lead."), s("item", ["S1"], "One."), s("item", ["S2"], "Two.")], [
    { kind: "paragraph", text: "Lead.", chips: [expect.objectContaining({ sourceId: "S1" }), expect.objectContaining({ sourceId: "S4" })] },
    expect.objectContaining({ kind: "list" }),
  ]],
  ["a paragraph citing nothing is no lead-in", [s("text", [], "Lead."), s("item", ["S1"], "One.")], [
    { kind: "paragraph", text: "Lead.", chips: [] },
    expect.objectContaining({ kind: "list" }),
  ]],
  ["without ideas a run of text is one paragraph", [s("text", ["S1"], "A."), s("text", ["S2"], "B."), s("text", ["S4"], "C.")], [
    { kind: "paragraph", text: "A. B. C.", chips: [{ sourceId: "S1", label: "3 sources", time: null, stems: ["a", "b", "c"] }] },
  ]],
  ["with an idea each text sentence is its own paragraph", [s("text", ["S1"], "A."), s("text", [], "B."), s("idea", ["S2"], "I.")], [
    { kind: "paragraph", text: "A.", chips: [expect.objectContaining({ sourceId: "S1" })] },
    { kind: "paragraph", text: "B.", chips: [] },
    { kind: "idea", text: "I.", chips: [expect.objectContaining({ label: "01:05" })] },
  ]],
  ["chat sentences are one paragraph without chips", [s("chat", [], "Hi."), s("chat", ["S1"], "There.")], [{ kind: "chat", text: "Hi. There." }]],
  ["no sentences, no blocks", [], []],
])("answer blocks: %s", (_case, sentences, blocks) => {
  expect(answerBlocks({ answer: sentences, sources: SOURCES })).toEqual(blocks);
});

test("chat answers, idea counts and meeting counts", () => {
  expect(isChatAnswer(askAnswer({ answer: [], route: "chat" }))).toBe(true);
  expect(isChatAnswer(askAnswer({ answer: [] }))).toBe(false);
  expect(isChatAnswer(askAnswer({ answer: [s("text"), s("idea")] }))).toBe(true);
  expect(ideasOf(askTurn({ answer: askAnswer({ answer: [s("idea"), s("idea")] }) }))).toBe(2);
  expect(ideasOf(askTurn({ answer: null, status: "running", sentences: [{ ...s("idea"), state: "unchecked" }] }))).toBe(1);
  expect(meetingCount({ sources: SOURCES })).toBe(3);
});
