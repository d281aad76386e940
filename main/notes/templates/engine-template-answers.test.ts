import { expect, test } from "vitest";
import { bundledTemplates, templateVerdict, UNREADABLE_CHECK, UNUSABLE_TEMPLATE } from "./engine-template-answers.js";

const SAMPLE = { id: "minutra-sample", name: "Minutra sample", path: "/engine/templates/minutra-sample.docx" };

test.each<[string, string[], { id: string; label: string; path: string }[]]>([
  [
    "a report over several lines, extra fields ignored",
    ["{", `"templates": [${JSON.stringify({ ...SAMPLE, size: 12 })}],`, '"engine": "1.2"', "}"],
    [{ id: "minutra-sample", label: "Minutra sample", path: "/engine/templates/minutra-sample.docx" }],
  ],
  ["no JSON", ["Traceback (most recent call last):"], []],
  ["no output", [], []],
  ["a template without a path", [JSON.stringify({ templates: [{ id: "x", name: "X" }] })], []],
])("the templates report: %s", (_case, lines, templates) => {
  expect(bundledTemplates(lines)).toEqual(templates);
});

test.each<[string, unknown, { isUsable: boolean; message: string }]>([
  ["usable", { schema_version: 1, is_usable: true, problems: [] }, { isUsable: true, message: "" }],
  [
    "unusable with problems",
    { schema_version: 1, is_usable: false, problems: ["There is no Decisions table.", "The title line is missing."] },
    { isUsable: false, message: "There is no Decisions table.; The title line is missing." },
  ],
  ["unusable without problems", { schema_version: 1, is_usable: false, problems: [] }, { isUsable: false, message: UNUSABLE_TEMPLATE }],
  ["of another version", { schema_version: 2, is_usable: true, problems: [] }, { isUsable: false, message: UNREADABLE_CHECK }],
  ["no JSON", "oops", { isUsable: false, message: UNREADABLE_CHECK }],
])("the check: %s", (_case, answer, verdict) => {
  const lines = typeof answer === "string" ? [answer] : [JSON.stringify(answer)];
  expect(templateVerdict(lines)).toEqual(verdict);
});
