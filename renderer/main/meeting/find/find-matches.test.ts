// @vitest-environment jsdom
import { expect, test } from "vitest";
import { collectMatches, editorOf, escapeRegExp, findSpans } from "./find-matches.js";

test.each([
  ["blanks only", "a b c", "   ", []],
  ["case both ways", "The theme THE", "the", [[0, 3], [4, 7], [10, 13]]],
  ["pattern characters as written", "a.b axb a*b [x]", ".", [[1, 2]]],
  ["a star and brackets", "a*b [x] x", "[x]", [[4, 7]]],
  ["no overlaps", "aaaa", "aa", [[0, 2], [2, 4]]],
  ["accents are not folded", "café cafe", "cafe", [[5, 9]]],
  ["its own blanks count", "to be or not", " or ", [[5, 9]]],
  ["non-Latin case folding", "ΣΊΣΥΦΟΣ σίσυφος", "σίσυφος", [[0, 7], [8, 15]]],
])("spans: %s", (_case, text, query, spans) => {
  expect(findSpans(text, query).map(({ start, end }) => [start, end])).toStrictEqual(spans);
});

test("every pattern character stands for itself", () => {
  const query = ".*+?^$" + "{}()|[]\\/";
  expect(new RegExp(escapeRegExp(query), "u").test(`x${query}y`)).toBe(true);
});

test("inputs, hidden parts, tooltips, screen-reader words and screenshot rows are never searched; a split word is not found", () => {
  document.body.innerHTML = `
    <div id="root">
      <p>note one</p>
      <input value="note" /><textarea>note</textarea>
      <div hidden><p>note hidden</p></div>
      <div role="tooltip">note card</div>
      <span class="sr-only">note for readers</span>
      <div data-find-skip=""><p>note shot</p></div>
      <p><b>no</b>te split</p>
      <p>last note</p>
    </div>`;
  const matches = collectMatches(document.getElementById("root")!, "note");
  expect(matches.map((match) => [match.node.data, match.start])).toStrictEqual([
    ["note one", 0],
    ["last note", 5],
  ]);
});

test("the editor of a match is the editable one only", () => {
  document.body.innerHTML = `<div class="ProseMirror" contenteditable="true"><p>a</p></div><div class="ProseMirror" contenteditable="false"><p>b</p></div>`;
  const [editable, readOnly] = [...document.querySelectorAll("p")].map((p) => p.firstChild!);
  expect(editorOf(editable!)).toBe(document.querySelector(".ProseMirror"));
  expect(editorOf(readOnly!)).toBeNull();
});
