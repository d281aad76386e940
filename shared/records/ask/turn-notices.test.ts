import { expect, test } from "vitest";
import type { AskNotice, AskTurnStatus } from "./ask-records.js";
import { noticesByTurn } from "./turn-notices.js";

const confidential = (count: number): AskNotice => ({ kind: "confidential", count });
const busy: AskNotice = { kind: "busy", stem: "2025-06-01-0930", title: "Standup" };

test.each<[string, [AskTurnStatus, AskNotice[]][], AskNotice[][]]>([
  [
    "the same count under three answers is drawn under the first only",
    [["answered", [confidential(2)]], ["answered", [confidential(2)]], ["not_found", [confidential(2)]]],
    [[confidential(2)], [], []],
  ],
  [
    "a count that changes is drawn where it changes",
    [["answered", [confidential(2)]], ["answered", [confidential(3)]], ["answered", [confidential(2)]]],
    [[confidential(2)], [confidential(3)], [confidential(2)]],
  ],
  [
    "an answer without the notice between two with it draws it again after",
    [["answered", [confidential(2)]], ["answered", []], ["no_passages", [confidential(2)]]],
    [[confidential(2)], [], [confidential(2)]],
  ],
  [
    "a stopped or failed turn draws its own notices and leaves the count told",
    [["answered", [confidential(2)]], ["stopped", [confidential(2), busy]], ["failed", []], ["answered", [confidential(2)]]],
    [[confidential(2)], [confidential(2), busy], [], []],
  ],
  [
    "other notices are always drawn, in their order",
    [["answered", [busy, confidential(1)]], ["answered", [confidential(1), busy]]],
    [[busy, confidential(1)], [busy]],
  ],
  ["no turns, no notices", [], []],
])("%s", (_, turns, expected) => {
  expect(noticesByTurn(turns.map(([status, notices]) => ({ status, notices })))).toEqual(expected);
});
