import { expect, test } from "vitest";
import type { InlineNode } from "./inline-markdown.js";
import {
  docFromFinal,
  docToFinal,
  duplicateIdentities,
  foldedText,
  inlineOf,
  markdownOf,
  pointOf,
  sameWords,
  type DocAction,
  type DocBlock,
  type DocPoint,
  type NotesDoc,
} from "./notes-doc.js";
import type { NotesFinalFile } from "./notes-records.js";
import { countingIds, keptFile, keptTask, keptTibb, NOW, tibbPoint, yours } from "./test-fixtures/notes-fixtures.js";

const words = (text: string): InlineNode[] => (text === "" ? [] : [{ kind: "text", text }]);
const point = (
  id: string | null,
  text: string | InlineNode[],
  from: DocPoint["from"] = null,
  extra: Partial<DocPoint> = {},
): DocPoint => ({
  kind: "point",
  id,
  block: "bullet",
  done: false,
  inline: typeof text === "string" ? words(text) : text,
  from,
  ...extra,
});
const action = (id: string | null, text: string, extra: Partial<DocAction> = {}): DocAction => ({
  kind: "action",
  id,
  text,
  owner: null,
  owner_sure: false,
  due: null,
  from: null,
  ...extra,
});
const topic = (title: string): DocBlock => ({ kind: "topic", title });
const decisions: DocBlock = { kind: "decisions" };
const actions: DocBlock = { kind: "actions" };
const wording = (text: string) => ({ text, verdict: "verified" as const, evidence: tibbPoint("x", text).evidence });
const previous = keptFile();

function toFinal(doc: NotesDoc, from: NotesFinalFile = previous): NotesFinalFile {
  return docToFinal(doc, { previous: from, now: NOW, newId: countingIds(), fallbackTitle: "Your notes" });
}

test("a kept file becomes topics, then the decisions, and back again", () => {
  const file = keptFile({
    topics: [
      {
        title: "Budget",
        bullets: [keptTibb("t1", "Spend less"), keptTibb("t2", "Hire", { block: "check", done: true })],
      },
    ],
    decisions: [keptTibb("d1", "Ship")],
  });
  const doc = docFromFinal(file);
  expect(doc).toStrictEqual([
    topic("Budget"),
    point("t1", "Spend less", wording("Spend less")),
    point("t2", "Hire", wording("Hire"), { block: "check", done: true }),
    decisions,
    point("d1", "Ship", wording("Ship")),
  ]);
  expect(toFinal(doc, file)).toStrictEqual({ ...file, updated_at: NOW.toISOString() });
});

test("a Tibb point bold in a word stays Tibb's, keeps Tibb's text as stored and gains md; plain, it loses md", () => {
  const file = keptFile({ decisions: [keptTibb("d1", " Ship on Friday")] });
  const [heading, ship] = docFromFinal(file) as [DocBlock, DocPoint];
  const inline: InlineNode[] = [{ kind: "text", text: "Ship on " }, { kind: "text", text: "Friday", bold: true }];
  const bolded = { ...ship, inline };
  const marked = toFinal([heading, bolded], file);
  expect(marked.decisions).toStrictEqual([keptTibb("d1", " Ship on Friday", { md: "Ship on **Friday**" })]);
  expect(toFinal(docFromFinal(marked), marked).decisions).toStrictEqual(marked.decisions);
  const plainAgain = toFinal([heading, { ...bolded, inline: words("Ship on Friday") }], marked);
  expect(plainAgain.decisions).toStrictEqual([keptTibb("d1", " Ship on Friday")]);
});

test.each<[string, string, NotesFinalFile["decisions"][number]]>([
  ["a trailing space", "Ship ", keptTibb("d1", "Ship")],
  ["a capital changed", "ship", yours("d1", "ship", { from: wording("Ship") })],
  ["Tibb's words put back", "Ship", keptTibb("d1", "Ship")],
])("a Tibb point with %s", (_case, text, kept) => {
  expect(toFinal([decisions, point("d1", text, wording("Ship"))]).decisions).toStrictEqual([kept]);
});

test("a Tibb action whose owner changes becomes the person's, with Tibb's wording beside it", () => {
  const file = keptFile({ actions: [keptTask("a1", "Send the deck", "Ada")] });
  const [heading, task] = docFromFinal(file) as [DocBlock, DocAction];
  expect(toFinal([heading, { ...task, owner: "Bo" }], file).actions).toStrictEqual([
    {
      origin: "you",
      id: "a1",
      text: "Send the deck",
      owner: "Bo",
      owner_sure: true,
      due: null,
      from: { ...wording("Send the deck"), owner: "Ada", owner_sure: true, due: null },
    },
  ]);
});

test.each<[string, NotesDoc, number[]]>([
  [
    "the one still in Tibb's words keeps the id",
    [point("t1", "edited", wording("Ship")), point("t1", "Ship", wording("Ship"))],
    [0],
  ],
  [
    "two copies in Tibb's words: the first keeps it",
    [point("t1", "Ship", wording("Ship")), point("t1", "Ship", wording("Ship"))],
    [1],
  ],
  ["else the first with words", [point("y1", " "), point("y1", "b"), action("y1", "c")], [0, 2]],
  ["else the first", [point("y1", ""), action("y1", "  ")], [1]],
  ["no id is never a duplicate", [point(null, "a"), point(null, "a")], []],
])("duplicate ids: %s", (_case, doc, positions) => {
  expect([...duplicateIdentities(doc)]).toEqual(positions);
});

test("a copy that gives up its id becomes the person's own point, with a new id and no link to Tibb", () => {
  const final = toFinal([decisions, point("t1", "edited", wording("Ship")), point("t1", "Ship", wording("Ship"))]);
  expect(final.decisions).toStrictEqual([yours("you-00000001", "edited"), keptTibb("t1", "Ship")]);
});

test("points and actions change places with their section", () => {
  const final = toFinal([
    topic("Plan"),
    action("a1", " Call Ada ", { owner: "Bo", from: { ...wording("x"), owner: null, owner_sure: false, due: null } }),
    actions,
    point("p1", [{ kind: "text", text: "Book", bold: true }, ...words(" a room")], null, { block: "check" }),
  ]);
  expect(final.topics).toStrictEqual([{ title: "Plan", bullets: [yours("a1", "Call Ada")] }]);
  expect(final.actions).toStrictEqual([
    { origin: "you", id: "p1", text: "Book a room", owner: null, owner_sure: false, due: null },
  ]);
});

test.each<[string, NotesDoc, NotesFinalFile["topics"]]>([
  [
    "points before the first heading go first in it",
    [point("a", "a"), topic("T"), point("b", "b")],
    [{ title: "T", bullets: [yours("a", "a"), yours("b", "b")] }],
  ],
  [
    "points without any topic make one",
    [point("a", "a"), decisions, point("d", "d")],
    [{ title: "Your notes", bullets: [yours("a", "a")] }],
  ],
  [
    "a topic without points is not kept",
    [topic("Gone"), topic("T"), point("a", "a")],
    [{ title: "T", bullets: [yours("a", "a")] }],
  ],
  [
    "points before an empty first topic join it",
    [point("a", "a"), topic(" Kept ")],
    [{ title: "Kept", bullets: [yours("a", "a")] }],
  ],
  ["a cleared title", [topic("  "), point("a", "a")], [{ title: "Your notes", bullets: [yours("a", "a")] }]],
  [
    "a point of spaces and the topic it leaves empty",
    [topic("T"), point("a", "   "), topic("U"), point(null, "new")],
    [{ title: "U", bullets: [yours("you-00000001", "new")] }],
  ],
  [
    "headings in any order",
    [decisions, point("d", "d"), topic("T"), point("a", "a")],
    [{ title: "T", bullets: [yours("a", "a")] }],
  ],
])("topics: %s", (_case, doc, topics) => {
  expect(toFinal(doc).topics).toStrictEqual(topics);
});

test("the review choices carry over as they are, an empty list included", () => {
  expect(toFinal([topic("T"), point("a", "a")], keptFile({ reviewed: [] })).reviewed).toStrictEqual([]);
  expect("reviewed" in toFinal([topic("T"), point("a", "a")])).toBe(false);
});

test("layout keys are written only where they mean something", () => {
  const final = toFinal([
    topic("T"),
    point("a", "a", null, { block: "bullet", done: true }),
    point("b", "b", null, { block: "number", done: true }),
    point("c", "c", null, { block: "check", done: false }),
    point("d", [{ kind: "text", text: "d " }, { kind: "text", text: " ", bold: true }]),
  ]);
  expect(final.topics[0]?.bullets).toStrictEqual([
    yours("a", "a"),
    yours("b", "b", { block: "number" }),
    yours("c", "c", { block: "check", done: false }),
    yours("d", "d"),
  ]);
});

test("a blank title passed in fails, as no topic may be untitled", () => {
  const blankTitle = { previous, now: NOW, newId: countingIds(), fallbackTitle: " " };
  expect(() => docToFinal([point(null, "a")], blankTitle)).toThrow();
});

test.each<[string, string | undefined, InlineNode[]]>([
  ["a * b", undefined, words("a * b")],
  ["", undefined, []],
  ["ignored", "**a**", [{ kind: "text", text: "a", bold: true }]],
])("inlineOf(%j, %j)", (text, md, inline) => {
  expect(inlineOf(text, md)).toStrictEqual(inline);
});

test("markdownOf gives nothing without marks, else the trimmed inline form", () => {
  expect(markdownOf(words("a*b"))).toBeUndefined();
  expect(markdownOf([{ kind: "text", text: " a " }, { kind: "text", text: "b", italic: true }])).toBe("a *b*");
});

test("a person's point keeps the Tibb wording it came from", () => {
  const from = wording("Tibb");
  expect(pointOf(yours("you-1", "Mine", { from }))).toStrictEqual(point("you-1", "Mine", from));
  expect(pointOf(yours("you-1", "Mine"))).toStrictEqual(point("you-1", "Mine"));
});

test("foldedText matches titles whatever their spacing and case; sameWords counts case", () => {
  expect(foldedText("  Budget   PLAN\n")).toBe("budget plan");
  expect(foldedText("ÉTÉ\u00a0İ")).toBe("été i̇");
  expect(sameWords(" Ship ", "Ship")).toBe(true);
  expect(sameWords("Ship", "ship")).toBe(false);
});
