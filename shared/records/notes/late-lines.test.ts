import { expect, test } from "vitest";
import type { InlineNode } from "./inline-markdown.js";
import { addLateLines, blocksOf, lateLinesOf, linesOf, placed, rebaseLateLines, type TypedLine } from "./late-lines.js";
import type { DocBlock } from "./notes-doc.js";
import { parseNotesMarkdown } from "./notes-markdown.js";
import type { FinalBullet, NotesFinalFile } from "./notes-records.js";
import { countingIds, keptFile, keptTibb, NOW, yours } from "./test-fixtures/notes-fixtures.js";

const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");
const options = (newId = countingIds()) => ({ title: "Your notes", now: NOW, newId });
const summary = (line: TypedLine) => [line.kind, line.block, line.done, line.text];
const titles = (file: NotesFinalFile) =>
  file.topics.map((topic) => [topic.title, topic.bullets.map((bullet) => bullet.text)]);

const COPY = lines("- alpha", "- beta");
const NOTES = lines(
  "- Alpha",
  "- beta",
  "- gamma",
  "- [x] task",
  "",
  "## budget",
  "",
  "- more on budget",
  "",
  "# New topic",
  "",
  "plain para",
  "- beta",
);

test("the late lines are the typed lines the copy lacks, counted as a multiset, in the order typed", () => {
  expect(lateLinesOf(NOTES, COPY).map(summary)).toEqual([
    ["point", "bullet", false, "gamma"],
    ["point", "check", true, "task"],
    ["heading", "paragraph", false, "budget"],
    ["point", "bullet", false, "more on budget"],
    ["heading", "paragraph", false, "New topic"],
    ["point", "paragraph", false, "plain para"],
    ["point", "bullet", false, "beta"],
  ]);
});

test.each<[string, string, string, string[]]>([
  [
    "moved, recased, respaced, bolded and ticked lines",
    lines("- [ ] b", "- A", "# T"),
    lines("#  t", "- **a**", "- [x]   B"),
    [],
  ],
  ["a changed word", lines("- the plan"), lines("- the plans"), ["the plans"]],
  ["a line once more than in the copy", lines("- a"), lines("- a", "- a"), ["a"]],
  ["a bullet turned into a checklist item", lines("- a"), lines("- [ ] a"), ["a"]],
  ["a paragraph turned into a heading", lines("a"), lines("# a"), ["a"]],
  ["a line deleted", lines("- a", "- b"), lines("- b"), []],
  ["blank lines, empty items and empty headings", "", lines("", "-", "- [ ]", "##", "", ""), []],
  ["nested items, depth first", "", lines("- a", "  - b", "- c"), ["a", "b", "c"]],
])("late lines of %s", (_case, read, notes, late) => {
  expect(lateLinesOf(notes, read).map((line) => line.text)).toEqual(late);
});

test("a text against itself has no late lines, whatever it holds", () => {
  const text = lines("# T", "", "para  ", "two", "", "- a", "  1. b", "- [x] c", "", "", "*x* \\- y");
  expect(linesOf(parseNotesMarkdown(text))).toHaveLength(6);
  expect(lateLinesOf(text, text)).toEqual([]);
});

test("typed lines become topics and the person's points, opening with the title when no heading leads", () => {
  const [point, heading] = lateLinesOf(lines("**a** b", "# H"), "");
  const bold: InlineNode[] = [{ kind: "text", text: "a", bold: true }, { kind: "text", text: " b" }];
  expect(blocksOf([point as TypedLine, heading as TypedLine], "Your notes")).toStrictEqual([
    { kind: "topic", title: "Your notes" },
    { kind: "point", id: null, block: "paragraph", done: false, inline: bold, from: null },
    { kind: "topic", title: "H" },
  ]);
  expect(blocksOf([heading as TypedLine], "Your notes")).toStrictEqual([{ kind: "topic", title: "H" }]);
});

const topic = (title: string): DocBlock => ({ kind: "topic", title });
const mark = (id: string): DocBlock => ({ kind: "point", id, block: "bullet", done: false, inline: [], from: null });

test.each<[string, DocBlock[], DocBlock[], DocBlock[]]>([
  [
    "after the points of the matching topic",
    [topic("A"), mark("a"), topic("your  NOTES"), mark("y"), topic("B"), { kind: "decisions" }],
    [topic("Your notes"), mark("n")],
    [topic("A"), mark("a"), topic("your  NOTES"), mark("y"), mark("n"), topic("B"), { kind: "decisions" }],
  ],
  [
    "before the sections without a match",
    [topic("A"), mark("a"), { kind: "actions" }, mark("x")],
    [topic("Your notes"), mark("n")],
    [topic("A"), mark("a"), topic("Your notes"), mark("n"), { kind: "actions" }, mark("x")],
  ],
  ["at the end of a document without sections", [topic("A")], [mark("n")], [topic("A"), mark("n")]],
  [
    "never past the first section",
    [{ kind: "decisions" }, topic("Your notes")],
    [topic("Your notes"), mark("n")],
    [mark("n"), { kind: "decisions" }, topic("Your notes")],
  ],
])("placed %s", (_case, doc, added, result) => {
  expect(placed(doc, added)).toStrictEqual(result);
});

const withTopics = (...titlesOf: string[]) =>
  keptFile({
    topics: titlesOf.map((title, index) => ({ title, bullets: [keptTibb(`t${index}`, `${title} point`)] })),
    decisions: [keptTibb("d1", "Ship")],
  });

test("late lines go under the topic typed with them, or under the person's topic, and the decisions stay last", () => {
  const added = addLateLines(withTopics("Budget", "Your notes"), lateLinesOf(NOTES, COPY), options());
  expect(titles(added)).toEqual([
    ["Budget", ["Budget point"]],
    ["Your notes", ["Your notes point", "gamma", "task"]],
    ["budget", ["more on budget"]],
    ["New topic", ["plain para", "beta"]],
  ]);
  expect(added.topics[1]?.bullets[2]).toStrictEqual(yours("you-00000002", "task", { block: "check", done: true }));
  expect(added.topics[3]?.bullets[0]).toStrictEqual(yours("you-00000004", "plain para", { block: "paragraph" }));
  expect(added.decisions).toStrictEqual([keptTibb("d1", "Ship")]);
  expect(added.updated_at).toBe(NOW.toISOString());
});

test("without a topic of the person's, the lines make one after the last topic", () => {
  expect(titles(addLateLines(withTopics("Budget"), lateLinesOf(lines("- gamma"), ""), options()))).toEqual([
    ["Budget", ["Budget point"]],
    ["Your notes", ["gamma"]],
  ]);
});

test("added lines keep their marks, nesting order and numbers; a heading with nothing after it makes no topic", () => {
  const late = lateLinesOf(lines("1. **one**", "   - under", "# Empty"), "");
  const added = addLateLines(withTopics("Budget"), late, options());
  expect(added.topics[1]).toStrictEqual({
    title: "Your notes",
    bullets: [
      yours("you-00000001", "one", { block: "number", md: "**one**" }),
      yours("you-00000002", "under"),
    ],
  });
  expect(added.topics).toHaveLength(2);
});

test("no late lines leave the kept file as it was", () => {
  const file = withTopics("Budget");
  expect(addLateLines(file, [], options())).toBe(file);
});

function bullets(file: NotesFinalFile, title: string): FinalBullet[] | undefined {
  return file.topics.find((each) => each.title === title)?.bullets;
}

test("a page that changed nothing meanwhile takes what the main process wrote", () => {
  const flushed = withTopics("Budget", "Your notes");
  const added = addLateLines(flushed, lateLinesOf(lines("- gamma"), ""), options());
  expect(rebaseLateLines({ flushed, added, typed: flushed }, options())).toBe(added);
});

test("a page that added a point elsewhere meanwhile keeps it and gets the lines under the person's topic", () => {
  const flushed = withTopics("Budget", "Your notes");
  const added = addLateLines(flushed, lateLinesOf(lines("- gamma"), ""), options());
  const typed = {
    ...flushed,
    topics: [
      { title: "Budget", bullets: [keptTibb("t0", "Budget point"), yours("you-aaaaaaaa", "typed")] },
      flushed.topics[1],
    ],
  } as NotesFinalFile;
  const rebased = rebaseLateLines({ flushed, added, typed }, options(() => "you-ffffffff"));
  expect(bullets(rebased, "Budget")?.map((bullet) => bullet.id)).toEqual(["t0", "you-aaaaaaaa"]);
  expect(bullets(rebased, "Your notes")).toStrictEqual([
    keptTibb("t1", "Your notes point"),
    yours("you-00000001", "gamma"),
  ]);
  expect(rebased.decisions).toStrictEqual(flushed.decisions);
});

test("a page that retitled the person's topic meanwhile gets a new one, before the decisions", () => {
  const flushed = withTopics("Budget", "Your notes");
  const added = addLateLines(flushed, lateLinesOf(lines("- gamma"), ""), options());
  const typed = { ...flushed, topics: [flushed.topics[0], { ...flushed.topics[1], title: "Mine" }] } as NotesFinalFile;
  const rebased = rebaseLateLines({ flushed, added, typed }, options());
  expect(titles(rebased)).toEqual([
    ["Budget", ["Budget point"]],
    ["Mine", ["Your notes point"]],
    ["Your notes", ["gamma"]],
  ]);
  expect(rebased.decisions).toStrictEqual(flushed.decisions);
});

test("the rebased copy takes the meeting id, digest and review choices the main process wrote", () => {
  const flushed = withTopics("Budget");
  const merged = addLateLines(flushed, lateLinesOf(lines("- gamma"), ""), options());
  const added = { ...merged, tibb_notes_sha256: "cd".repeat(32), reviewed: [] };
  const typed = { ...flushed, decisions: [] };
  const rebased = rebaseLateLines({ flushed, added, typed }, options());
  expect([rebased.tibb_notes_sha256, rebased.reviewed, rebased.decisions]).toEqual(["cd".repeat(32), [], []]);
  expect(titles(rebased)).toEqual([["Budget", ["Budget point"]], ["Your notes", ["gamma"]]]);
});
