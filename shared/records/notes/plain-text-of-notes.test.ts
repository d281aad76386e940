import { expect, test } from "vitest";
import { serializeNotesMarkdown, type NotesBlock } from "./notes-markdown.js";
import { blocksOfNotes, plainTextOfNotes } from "./plain-text-of-notes.js";

const text = (words: string) => [{ kind: "text" as const, text: words }];
const paragraph = (words: string): NotesBlock => ({ kind: "paragraph", inline: words === "" ? [] : text(words) });

test.each<[string, NotesBlock[], string]>([
  ["nothing", [], ""],
  ["only empty paragraphs", [paragraph(""), paragraph("  ")], ""],
  ["two paragraphs", [paragraph("One"), paragraph("Two")], "One\n\nTwo\n"],
  ["an empty paragraph between two", [paragraph("One"), paragraph(""), paragraph("Two")], "One\n\n\nTwo\n"],
  ["two empty paragraphs first", [paragraph(""), paragraph(""), paragraph("One")], "\n\nOne\n"],
  ["an empty paragraph last", [paragraph("One"), paragraph("")], "One\n\n"],
  [
    "a level 2 heading with a line break",
    [{ kind: "heading", level: 2, inline: [...text("Next"), { kind: "break" }, ...text("steps ")] }],
    "## Next steps\n",
  ],
  ["a paragraph with a line break", [{ kind: "paragraph", inline: [...text("a"), { kind: "break" }, ...text("b")] }], "a\nb\n"],
  [
    "a numbered list nested under a bullet item",
    [
      {
        kind: "list",
        style: "bullet",
        items: [
          {
            inline: text("Plan"),
            children: [{ kind: "list", style: "number", items: ["x", "y", "z"].map((words) => ({ inline: text(words), children: [] })) }],
          },
        ],
      },
    ],
    "- Plan\n  1. x\n  2. y\n  3. z\n",
  ],
  [
    "a checklist of a done and an open item",
    [
      {
        kind: "list",
        style: "check",
        items: [
          { inline: text("Send"), done: true, children: [] },
          { inline: text("Call"), done: false, children: [] },
        ],
      },
    ],
    "- [x] Send\n- [ ] Call\n",
  ],
  [
    "an empty item and an item with a line break",
    [{ kind: "list", style: "bullet", items: [{ inline: [], children: [] }, { inline: [...text("a"), { kind: "break" }, ...text("b")], children: [] }] }],
    "-\n- a\n  b\n",
  ],
  ["a bold word", [{ kind: "paragraph", inline: [{ kind: "text", text: "very", bold: true }, ...text(" sure *")] }], "very sure *\n"],
])("%s", (_name, blocks, expected) => {
  expect(plainTextOfNotes(blocks)).toBe(expected);
});

test("a legacy file is one bullet list, one item per line that is not blank", () => {
  const blocks = blocksOfNotes("Budget\n\n  \nDates\n", 1);
  expect(plainTextOfNotes(blocks)).toBe("- Budget\n- Dates\n");
});

test("the markdown form numbers every item 1., marks bold, and keeps the checklist's boxes", () => {
  const blocks = blocksOfNotes("- Plan\n  1. x\n  2. y\n\n**Sure**\n\n- [x] Send\n- [ ] Call\n", 2);
  expect(serializeNotesMarkdown(blocks)).toContain("1. x\n  1. y");
  expect(serializeNotesMarkdown(blocks)).toContain("**Sure**");
  expect(plainTextOfNotes(blocks)).toContain("  1. x\n  2. y");
  expect(plainTextOfNotes(blocks)).toContain("- [x] Send\n- [ ] Call");
});
