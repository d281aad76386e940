// Which of the person's headings are heard at the notes' top level: a second-level heading counts as a top heading
// until the first first-level heading, and never after it.
import { expect, test } from "vitest";
import { doc, h, li, p, ul } from "../testing/doc-builders.js";
import { headingsAtTheTop } from "./heading-outline.js";

const textsAtTheTop = (content: ReturnType<typeof doc>) =>
  headingsAtTheTop(content).map(({ from, to }) => content.textBetween(from, to));

test.each([
  ["no headings", doc(p("just words")), []],
  ["only second-level headings", doc(h(2, "Plan"), p("x"), h(2, "Risks")), ["Plan", "Risks"]],
  ["a first-level heading first", doc(h(1, "Launch"), h(2, "Plan")), []],
  ["second-level ones before the first-level one", doc(p("x"), h(2, "Plan"), h(1, "Launch"), h(2, "Risks")), ["Plan"]],
  ["a heading after a list", doc(ul(li(p("one"))), h(2, "Next")), ["Next"]],
])("%s", (_case, content, expected) => {
  expect(textsAtTheTop(content)).toEqual(expected);
});

test("each place found covers exactly its heading", () => {
  const content = doc(p("ab"), h(2, "Plan"));
  const [place] = headingsAtTheTop(content);
  expect(content.nodeAt(place!.from)?.type.name).toBe("heading");
  expect(place!.to - place!.from).toBe(content.nodeAt(place!.from)!.nodeSize);
});
