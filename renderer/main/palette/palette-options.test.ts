import { expect, test } from "vitest";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import type { HitScope, SearchResult } from "../../../shared/records/meetings/library-search.js";
import { optionsOf, resultGroups, type PaletteOption } from "./palette-options.js";
import { sectionsOf } from "./palette-search.js";
import { searchHit as hit } from "./test-fixtures/search-hit.js";

const chat = (id: string) => ({ id, title: id }) as AskChatSummary;

test("sections follow the scopes' order, skip empty scopes, and offer Show all only when searching everything", () => {
  const answer: SearchResult = {
    hits: [hit("people", "p1"), hit("meetings", "m1"), hit("meetings", "m2"), hit("meetings", "m3")],
    totals: { meetings: 12, people: 0, projects: 0 },
  };
  expect(sectionsOf(answer, false).map(({ scope, total, canShowAll }) => [scope, total, canShowAll])).toEqual([
    ["meetings", 12, true],
    // A total below the hits shown counts the hits.
    ["people", 1, false],
  ]);
  expect(sectionsOf(answer, true)[0]).toMatchObject({ total: 12, canShowAll: false });
  // A scope without a total counts its hits.
  expect(sectionsOf({ hits: [hit("lines", "l1")], totals: {} }, false)).toMatchObject([{ scope: "lines", total: 1 }]);
});

const sections = (...scopes: HitScope[]) => sectionsOf({ hits: scopes.map((scope) => hit(scope, scope)), totals: {} }, false);
const groupNames = (groups: ReturnType<typeof resultGroups>) =>
  groups.map((group) => (group.kind === "chats" ? "chats" : group.section.scope));

test.each([
  ["right after the meetings", ["meetings", "people"], true, ["meetings", "chats", "people"]],
  ["first without meetings", ["projects", "actions"], true, ["chats", "projects", "actions"]],
  ["alone", [], true, ["chats"]],
  ["not at all without chats", ["meetings"], false, ["meetings"]],
] as const)("the chats group comes %s", (_case, scopes, hasChats, names) => {
  expect(groupNames(resultGroups(sections(...scopes), hasChats))).toEqual(names);
});

const describe = (option: PaletteOption) => {
  switch (option.kind) {
    case "scope":
      return option.scope;
    case "recent":
      return `recent ${option.recent.text}`;
    case "command":
      return `/${option.command.id}`;
    case "ask":
      return "ask";
    case "chat":
      return `chat ${option.chat.id}`;
    case "hit":
      return option.hit.id;
  }
};

test("a search of everything starts with the Ask row, then goes group by group", () => {
  const groups = resultGroups(sections("meetings", "people"), true);
  const options = optionsOf({ mode: { kind: "search" }, recents: [], commands: [], isSearchAll: true, groups, chats: [chat("c1")] });
  expect(options.map(describe)).toEqual(["ask", "meetings", "chat c1", "people"]);
  const scoped = optionsOf({ mode: { kind: "search" }, recents: [], commands: [], isSearchAll: false, groups, chats: [] });
  expect(scoped.map(describe)).toEqual(["meetings", "people"]);
});

test("idle offers the scopes, then the recent searches; the scopes mode only those its filter begins", () => {
  const recents = [{ scope: null, text: "budget" }];
  const base = { recents, commands: [], isSearchAll: false, groups: [], chats: [] };
  expect(optionsOf({ ...base, mode: { kind: "idle" } }).map(describe)).toEqual([
    "meetings",
    "projects",
    "people",
    "actions",
    "recent budget",
  ]);
  expect(optionsOf({ ...base, mode: { kind: "scopes", filter: "Pe" } }).map(describe)).toEqual(["people"]);
});
