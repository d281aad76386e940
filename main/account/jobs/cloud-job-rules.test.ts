import { expect, test } from "vitest";
import type { CloudErrorCode } from "../../../shared/records/account/cloud-errors.js";
import { decodeEngineLine } from "../../../shared/records/engine/engine-events.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";
import { enginesWithoutMinutra, exitCodeOf, fallbackLine, fallbackReasonOf, isWriterShed } from "./cloud-job-rules.js";

const refused = (code: CloudErrorCode) => new CloudCallError("refused", { code, status: 400 });

test.each([
  // the failure, its exit code, a transcription's hand-over reason, whether the writer may be shed
  ["not signed in", new NotSignedInError(), 27, "sign_in", false],
  ["not a cloud call's", new Error("the install salt is not 64 hex digits"), 34, "refused", false],
  ["unreachable", new CloudCallError("network"), 17, "offline", false],
  ["an unreadable reply", new CloudCallError("badReply"), 17, "offline", false],
  ["auth", refused("auth"), 27, "sign_in", false],
  ["device", refused("device"), 27, "sign_in", false],
  ["update_required", refused("update_required"), 33, "update_required", false],
  ["fair_use", refused("fair_use"), 31, "cap", true],
  ["lite_cap", refused("lite_cap"), 31, "cap", false],
  ["asr_cap", refused("asr_cap"), 34, "cap", false],
  ["busy", refused("busy"), 32, "busy", true],
  ["rate_limited", refused("rate_limited"), 32, "busy", false],
  ["job_budget", refused("job_budget"), 34, "refused", false],
  ["scope", refused("scope"), 34, "refused", false],
  ["a refusal without a code", new CloudCallError("refused", { status: 502 }), 34, "refused", false],
] as const)("%s", (_case, error, exitCode, reason, sheds) => {
  expect(exitCodeOf(error)).toBe(exitCode);
  expect(fallbackReasonOf(error)).toBe(reason);
  expect(isWriterShed(error)).toBe(sheds);
});

test.each([
  ["minutra,claude", "claude"],
  [" minutra:minutra-full , ollama:llama3 ,, codex", "ollama:llama3,codex"],
  ["minutra", ""],
  ["", ""],
  ["minutra-local,claude", "minutra-local,claude"],
])("the engines %j without the maker's: %j", (engines, expected) => {
  expect(enginesWithoutMinutra(engines)).toBe(expected);
});

test("the hand-over line has the engine event's keys in order, and the job queue reads it as one", () => {
  const line = fallbackLine("cap");
  expect(line).toBe('{"type":"asr_fallback","v":1,"from":"minutra","to":"local","reason":"cap","chunk":0,"nothing_sent":true}');
  expect(decodeEngineLine(line)).toMatchObject({
    kind: "event",
    event: { type: "asr_fallback", from: "minutra", to: "local", reason: "cap", chunk: 0, nothing_sent: true },
  });
});
