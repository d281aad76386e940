import { expect, test } from "vitest";
import type { AskChatSummary, AskScope } from "../../../../shared/records/ask/ask-records.js";
import { chatCounts, chatInScope, chatTimeLabel, groupChats, groupOf, type ChatGroupId } from "./chat-groups.js";

// Local times, so the rules read them as the computer would. 2025-12-10 is a Wednesday.
const at = (day: number, hour = 12, minute = 0, month = 11) => new Date(2025, month, day, hour, minute);
const WEDNESDAY = at(10, 9, 30);

test.each<[string, Date, Date, ChatGroupId]>([
  ["00:01 today", at(10, 0, 1), WEDNESDAY, "today"],
  ["23:59 yesterday", at(9, 23, 59), WEDNESDAY, "yesterday"],
  ["later than now", at(10, 23, 0), WEDNESDAY, "today"],
  ["Monday, on a Wednesday", at(8, 8), WEDNESDAY, "thisWeek"],
  ["Monday, on a Tuesday", at(8, 8), at(9, 10), "yesterday"],
  ["last Sunday, on a Tuesday", at(7, 18), at(9, 10), "older"],
  ["last Sunday, on a Monday", at(7, 18), at(8, 10), "yesterday"],
  ["Saturday, on a Monday", at(6, 18), at(8, 10), "older"],
  ["Monday 00:00, on a Wednesday", at(8, 0, 0), WEDNESDAY, "thisWeek"],
])("a chat changed %s is in %s", (_case, changed, now, group) => {
  expect(groupOf(changed, now)).toBe(group);
});

const chat = (id: string, updated: Date, scope: AskScope = { kind: "all" }): AskChatSummary => ({
  id,
  title: id,
  titleBy: "question",
  scope,
  turnCount: 1,
  createdAt: updated.toISOString(),
  updatedAt: updated.toISOString(),
  readsConfidential: false,
});

test("chats are sorted newest first into the groups that have any, in their order", () => {
  const groups = groupChats([chat("a", at(1)), chat("b", at(10, 8)), chat("c", at(3)), chat("d", at(10, 9))], WEDNESDAY);
  expect(groups.map((group) => [group.id, group.chats.map((each) => each.id)])).toEqual([
    ["today", ["d", "b"]],
    ["older", ["c", "a"]],
  ]);
  expect(groupChats([chat("x", at(1)), chat("y", at(2)), chat("z", at(20, 12, 0, 10))], WEDNESDAY).map((group) => group.id)).toEqual(["older"]);
});

test.each<[ChatGroupId, Date, string]>([
  ["today", at(10, 9, 5), "09:05"],
  ["yesterday", at(9, 18, 30), "18:30"],
  ["thisWeek", at(8, 7), "Mon"],
  ["older", at(6, 7, 0, 9), "6 Oct"],
])("a chat in %s shows its time as in the list", (group, changed, label) => {
  expect(chatTimeLabel(changed, group)).toBe(label);
});

const MEETING: AskScope = { kind: "meeting", stem: "2025-06-02-1000" };
const PROJECT: AskScope = { kind: "project", projectId: "p1" };

test.each<[string, AskScope, boolean, boolean, boolean]>([
  // scope the chat began with, in no focus, in the meeting's, in the project's
  ["across all meetings", { kind: "all" }, true, false, false],
  ["with the meeting", MEETING, true, true, false],
  ["with another meeting", { kind: "meeting", stem: "2025-06-03-1400" }, true, false, false],
  ["with the project", PROJECT, true, false, true],
  ["with another project", { kind: "project", projectId: "p2" }, true, false, false],
])("a chat that began %s", (_case, scope, none, meeting, project) => {
  const one = chat("c", at(10), scope);
  expect([chatInScope(one, null), chatInScope(one, MEETING), chatInScope(one, PROJECT)]).toEqual([none, meeting, project]);
});

test("a chat across all meetings counts under All only", () => {
  expect(chatCounts([chat("a", at(10)), chat("b", at(10), MEETING)], { kind: "meeting", stem: MEETING.stem })).toEqual({ all: 2, scoped: 1 });
});
