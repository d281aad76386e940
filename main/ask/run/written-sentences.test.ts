import { expect, test } from "vitest";
import { type WrittenSentence, WrittenSentences } from "./written-sentences.js";

const sentence = (attempt: number, text: string): WrittenSentence => ({ attempt, kind: "text", text, cites: [], state: "unchecked" });

test("a newer attempt starts the list again and a late sentence of an older one changes nothing", () => {
  const written = new WrittenSentences();
  expect(written.add(sentence(1, "a"))).toBe(true);
  expect(written.add(sentence(1, "b"))).toBe(true);
  expect(written.add(sentence(2, "c"))).toBe(true);
  expect(written.sentences).toEqual([{ kind: "text", text: "c", cites: [], state: "unchecked" }]);
  expect(written.add(sentence(1, "late"))).toBe(false);
  expect(written.add(sentence(2, "d"))).toBe(true);
  expect(written.sentences.map((each) => each.text)).toEqual(["c", "d"]);
});
