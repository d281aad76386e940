// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { loadRecents, rememberSearch, STORAGE_KEY } from "./recent-searches.js";

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

test.each([
  ["nothing stored", null],
  ["text that is not JSON", "{not json"],
  ["an object, not a list", '{"scope":null,"text":"a"}'],
  ["one malformed entry", '[{"scope":null,"text":"budget"},{"scope":"lines","text":"x"}]'],
  ["an empty text", '[{"scope":null,"text":""}]'],
])("%s reads as no recent searches", (_case, stored) => {
  if (stored !== null) window.localStorage.setItem(STORAGE_KEY, stored);
  expect(loadRecents()).toEqual([]);
});

test("storage that refuses to be read gives no recent searches", () => {
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new Error("denied");
  });
  expect(loadRecents()).toEqual([]);
});

test("a search already in the list moves to the front; a sixth drops the oldest", () => {
  for (const text of ["a", "b", "c", "d", "e"]) rememberSearch(null, text);
  expect(rememberSearch("people", "c")).toHaveLength(5);
  // The same text in another scope is another search.
  expect(rememberSearch(null, "c").map((recent) => recent.text)).toEqual(["c", "c", "e", "d", "b"]);
  expect(rememberSearch(null, "e")).toEqual([
    { scope: null, text: "e" },
    { scope: null, text: "c" },
    { scope: "people", text: "c" },
    { scope: null, text: "d" },
    { scope: null, text: "b" },
  ]);
  expect(JSON.parse(window.localStorage.getItem(STORAGE_KEY)!)).toEqual(loadRecents());
});

test("an unreadable list is replaced by the next search; a failed write still answers the new list", () => {
  window.localStorage.setItem(STORAGE_KEY, "[1]");
  expect(rememberSearch("actions", "ship")).toEqual([{ scope: "actions", text: "ship" }]);
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new Error("full");
  });
  expect(rememberSearch(null, "budget")).toEqual([
    { scope: null, text: "budget" },
    { scope: "actions", text: "ship" },
  ]);
});
