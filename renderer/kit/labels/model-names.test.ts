import { expect, test } from "vitest";
import { catalogueOn } from "../texts/text-area-checks.js";
import { modelContext, modelWithEngine } from "./model-names.js";

const { t } = catalogueOn("mac");

test.each([
  ["a named model", "sonnet", "sonnet through Claude Code"],
  ["the engine's default", "default", "Claude Code"],
  ["the default in capitals", "Default", "Claude Code"],
  ["no name at all", "", "Claude Code"],
])("who writes the notes with %s reads %j", (_case, model, text) => {
  expect(t("tibbNotes.plan.engine", { model, label: "Claude Code", context: modelContext(model) })).toBe(text);
});

test.each([
  ["sonnet", "sonnet, Claude Code"],
  ["default", "Claude Code"],
  ["", "Claude Code"],
])("the notes written by the model %j name %j", (model, text) => {
  expect(modelWithEngine(model, "Claude Code")).toBe(text);
});
