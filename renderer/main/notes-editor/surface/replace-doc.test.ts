import { expect, test } from "vitest";
import { doc, h, li, marked, p, section, stateOf, ul } from "../testing/doc-builders.js";
import { REPLACE_DOC, replaceDocTransaction } from "./replace-doc.js";

test.each([
  ["a shorter document, the caret beyond its end", doc(p("one"), p("two"), p("three|")), doc(p("one")), doc(p("one|"))],
  ["a document as long, the caret within it", doc(p("ab|cd")), doc(p("wxyz")), doc(p("wx|yz"))],
  ["a caret whose spot became a section heading", doc(p("a"), p("|b")), doc(p("a"), section("decisions"), p("b")), doc(p("a"), section("decisions"), p("|b"))],
  ["a caret that now stands between two lists", doc(h(1, "Pla|n")), doc(ul(li(p("x"))), ul(li(p("y")))), doc(ul(li(p("x|"))), ul(li(p("y"))))],
])("replacing with %s keeps the caret as near as it can", (_case, before, next, expected) => {
  const state = stateOf(before);
  const tr = replaceDocTransaction(state, next);
  expect(marked(state.apply(tr))).toBe(marked(stateOf(expected)));
  expect(tr.getMeta(REPLACE_DOC)).toBe(true);
});
