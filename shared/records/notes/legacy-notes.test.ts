import { expect, test } from "vitest";
import { parseLegacyNotes } from "./legacy-notes.js";

const item = (text: string) => ({ inline: text === "" ? [] : [{ kind: "text", text }], children: [] });

test.each([
  ["• one\n- two\n  * three\n\n plain  ", ["one", "two", "three", "plain"]],
  ["a\r\n\r\n*b* _c_ \\d\r\n", ["a", "*b* _c_ \\d"]],
  ["-\n- \n-x\n•\tdot", ["-", "", "-x", "dot"]],
])("parseLegacyNotes(%j)", (text, items) => {
  expect(parseLegacyNotes(text)).toStrictEqual([{ kind: "list", style: "bullet", items: items.map(item) }]);
});

test("lines of whitespace alone give no blocks", () => {
  expect(parseLegacyNotes(" \n\t\r\n")).toStrictEqual([]);
});
