import { expect, test } from "vitest";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";
import { liveFailureOf } from "./live-session-refused.js";

test.each([
  ["not signed in", new NotSignedInError(), "signIn"],
  ["the client's own refusal", new Error("a job request the Minutra API would refuse"), "refused"],
  ["unreachable", new CloudCallError("network"), "unreachable"],
  ["an unreadable reply", new CloudCallError("badReply"), "refused"],
  ["auth", new CloudCallError("refused", { code: "auth" }), "signIn"],
  ["device", new CloudCallError("refused", { code: "device" }), "signIn"],
  ["busy", new CloudCallError("refused", { code: "busy" }), "busy"],
  ["rate_limited", new CloudCallError("refused", { code: "rate_limited" }), "busy"],
  ["fair_use", new CloudCallError("refused", { code: "fair_use" }), "cap"],
  ["lite_cap", new CloudCallError("refused", { code: "lite_cap" }), "cap"],
  ["asr_cap", new CloudCallError("refused", { code: "asr_cap" }), "cap"],
  ["job_budget", new CloudCallError("refused", { code: "job_budget" }), "cap"],
  ["scope", new CloudCallError("refused", { code: "scope" }), "refused"],
  ["a refusal without a code", new CloudCallError("refused", { status: 500 }), "refused"],
])("%s is %s", (_case, error, failure) => {
  expect(liveFailureOf(error)).toBe(failure);
});
