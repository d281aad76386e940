import { expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { putMeeting, syncedDb } from "../test-fixtures/meeting-folders.js";
import { suggestPeople } from "./suggest-people.js";

const attendees = (...names: string[]) => ({
  schema_version: 1,
  attendees: names.map((name) => ({ name, source: "typed" })),
});

/** Ada Lovelace is in three meetings (once written in lower case), Grace Hopper in two, the rest in one. */
function library() {
  const home = freshHome();
  putMeeting(home, "2025-03-01-0900", { "attendees.json": attendees("Ada Lovelace", "Grace Hopper", "Linus") });
  putMeeting(home, "2025-03-02-0900", { "attendees.json": attendees("ada lovelace", "Grace Hopper") });
  putMeeting(home, "2025-03-03-0900", { "attendees.json": attendees("Ada Lovelace", "Hedy Lamarr") });
  putMeeting(home, "2025-03-04-0900", { "attendees.json": attendees("Margaret Hamilton") });
  putMeeting(home, "editing", { "attendees.json": attendees("Only Here", "Linus") });
  return syncedDb(home);
}

test.each([
  ["", ["Ada Lovelace", "Grace Hopper", "Margaret Hamilton", "Hedy Lamarr", "Linus"]],
  ["  ", ["Ada Lovelace", "Grace Hopper", "Margaret Hamilton", "Hedy Lamarr", "Linus"]],
  ["LO", ["Ada Lovelace"]],
  ["ho", ["Grace Hopper"]],
  ["ove", []],
  ["only", []],
  ["lin", ["Linus"]],
  ["ada love", []],
])("prefix %j", (prefix, expected) => {
  expect(suggestPeople(library(), "editing", prefix)).toEqual(expected);
});

test("names of the meeting being edited come only from the others; at most eight", () => {
  const home = freshHome();
  putMeeting(home, "a", { "attendees.json": attendees(...Array.from({ length: 10 }, (_, index) => `Person ${index}`)) });
  putMeeting(home, "b", { "attendees.json": attendees("Person 0") });
  const db = syncedDb(home);
  expect(suggestPeople(db, "a", "")).toEqual(["Person 0"]);
  expect(suggestPeople(db, "b", "person")).toHaveLength(8);
});
