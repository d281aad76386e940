import { expect, test } from "vitest";
import { applyInput, backspace, EMPTY_INPUT, modeOf, scopesMatching, type PaletteInput } from "./palette-input.js";

test.each<[string, string, PaletteInput]>([
  ["a scope token in any case and a blank", "@MeetingS budget", { scope: "meetings", text: "budget" }],
  ["a token and its blank alone", "@people ", { scope: "people", text: "" }],
  ["a tab after the token", "@actions\tship", { scope: "actions", text: "ship" }],
  ["the token without its blank", "@people", { scope: null, text: "@people" }],
  ["lines, which typing cannot pick", "@lines budget", { scope: null, text: "@lines budget" }],
  ["a token that is not at the start", " @projects x", { scope: null, text: " @projects x" }],
  ["plain text", "budget", { scope: null, text: "budget" }],
])("typing %s", (_case, value, state) => {
  expect(applyInput(EMPTY_INPUT, value)).toEqual(state);
});

test("once a scope is set, a typed token is only text", () => {
  expect(applyInput({ scope: "people", text: "" }, "@projects acme")).toEqual({ scope: "people", text: "@projects acme" });
});

test.each<[PaletteInput, ReturnType<typeof modeOf>]>([
  [{ scope: null, text: "" }, { kind: "idle" }],
  [{ scope: null, text: "   " }, { kind: "idle" }],
  [{ scope: null, text: "/th" }, { kind: "commands", filter: "th" }],
  [{ scope: null, text: "@pe" }, { kind: "scopes", filter: "pe" }],
  [{ scope: null, text: "@lines " }, { kind: "scopes", filter: "lines " }],
  [{ scope: null, text: " /th" }, { kind: "search" }],
  [{ scope: "lines", text: "" }, { kind: "search" }],
  [{ scope: "people", text: "/x" }, { kind: "search" }],
])("the mode of %j", (state, mode) => {
  expect(modeOf(state)).toEqual(mode);
});

test.each<[PaletteInput, PaletteInput | null]>([
  [{ scope: "people", text: "" }, EMPTY_INPUT],
  [{ scope: "people", text: "a" }, null],
  [{ scope: null, text: "" }, null],
])("Backspace in %j", (state, next) => {
  expect(backspace(state)).toEqual(next);
});

test.each([
  ["", ["meetings", "projects", "people", "actions"]],
  ["P", ["projects", "people"]],
  ["lines ", []],
])("the scopes offered for the filter %j", (filter, scopes) => {
  expect(scopesMatching(filter)).toEqual(scopes);
});
