import { expect, test } from "vitest";
import { exitOutcome, type FollowerExit, stopReasonOf } from "./follower-exit.js";

const QUICK = 30_000;
const LONG = 300_000;

test.each([
  // exit code, stop reason, standard-error head, ran for, restarts used, outcome
  [0, "too_slow", [], QUICK, 0, { kind: "giveUp", reason: "tooSlow" }],
  [0, "done", [], QUICK, 0, { kind: "restart", restarts: 1 }],
  [3, undefined, [], QUICK, 0, { kind: "giveUp", reason: "modelMissing" }],
  [64, undefined, [], LONG, 0, { kind: "giveUp", reason: "failed" }],
  [2, undefined, ["loading", "usage: minutra live [-h]"], QUICK, 0, { kind: "giveUp", reason: "failed" }],
  [2, undefined, ["error: something else"], QUICK, 0, { kind: "restart", restarts: 1 }],
  [1, undefined, [], QUICK, 0, { kind: "restart", restarts: 1 }],
  [1, undefined, [], QUICK, 1, { kind: "giveUp", reason: "failed" }],
  [null, undefined, [], QUICK, 1, { kind: "giveUp", reason: "failed" }],
  [1, undefined, [], LONG - 1, 1, { kind: "giveUp", reason: "failed" }],
  [1, undefined, [], LONG, 1, { kind: "restart", restarts: 1 }],
  [null, undefined, [], LONG, 4, { kind: "restart", restarts: 1 }],
] as const)("exit %s (reason %s, %j) after %i ms with %i restarts: %j", (exitCode, stopReason, stderrHead, ranMs, restarts, outcome) => {
  const exit: FollowerExit = { exitCode, stopReason, stderrHead, ranMs, restarts, isOnMinutra: false };
  expect(exitOutcome(exit)).toEqual(outcome);
});

test.each([
  // exit code, stop reason, outcome of a follower launched on the maker's cloud
  [14, undefined, { kind: "handOver", code: "failed" }],
  [20, undefined, { kind: "handOver", code: "confidential" }],
  [27, undefined, { kind: "handOver", code: "sign_in" }],
  [28, undefined, { kind: "handOver", code: "job_closed" }],
  [29, undefined, { kind: "handOver", code: "job_budget" }],
  [30, undefined, { kind: "handOver", code: "proof" }],
  [31, undefined, { kind: "handOver", code: "cap" }],
  [32, undefined, { kind: "handOver", code: "busy" }],
  [33, undefined, { kind: "handOver", code: "update_required" }],
  [34, undefined, { kind: "handOver", code: "refused" }],
  [0, "confidential", { kind: "giveUp", reason: "modelMissing" }],
  [3, undefined, { kind: "giveUp", reason: "modelMissing" }],
  [35, undefined, { kind: "restart", restarts: 1 }],
] as const)("on the maker's cloud, exit %s (reason %s): %j", (exitCode, stopReason, outcome) => {
  const exit: FollowerExit = { exitCode, stopReason, stderrHead: [], ranMs: QUICK, restarts: 0, isOnMinutra: true };
  expect(exitOutcome(exit)).toEqual(outcome);
});

test.each([20, 31, 34])("exit %i of a follower on this computer hands nothing over", (exitCode) => {
  const exit: FollowerExit = { exitCode, stopReason: undefined, stderrHead: [], ranMs: QUICK, restarts: 0, isOnMinutra: false };
  expect(exitOutcome(exit)).toEqual({ kind: "restart", restarts: 1 });
});

test("exit 0 with the stop reason confidential on this computer is an ordinary end", () => {
  const exit: FollowerExit = { exitCode: 0, stopReason: "confidential", stderrHead: [], ranMs: QUICK, restarts: 0, isOnMinutra: false };
  expect(exitOutcome(exit)).toEqual({ kind: "restart", restarts: 1 });
});

test.each([
  ['{"v":1,"type":"result","status":"stopped","reason":"too_slow"}', "too_slow"],
  ['{"v":1,"type":"result","reason":"confidential"}', "confidential"],
  ['{"v":1,"type":"result","reason":7}', undefined],
  ['{"v":2,"type":"result","reason":"too_slow"}', undefined],
  ['{"v":1,"type":"stage","reason":"too_slow"}', undefined],
  ["result too_slow", undefined],
])("the stop reason of %s is %s", (line, reason) => {
  expect(stopReasonOf(line)).toBe(reason);
});
