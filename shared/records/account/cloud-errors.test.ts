import { expect, test } from "vitest";
import { CLOUD_ERROR_CODES, CloudErrorBodySchema } from "./cloud-errors.js";

test("the cloud has 21 error codes", () => {
  expect(CLOUD_ERROR_CODES).toHaveLength(21);
});

test.each([
  ["a bare refusal", { error: { code: "auth", requestId: "req_1" } }, true],
  ["a stale refusal with the cloud's clock", { error: { code: "stale", requestId: "req_1", serverTime: 1_772_000_000 } }, true],
  ["an upstream code and a wait", { error: { code: "busy", requestId: "r", upstream: "openai.rate_limit-1", retryAfter: 0 } }, true],
  ["an upstream text", { error: { code: "busy", requestId: "r", upstream: "Too many requests" } }, false],
  ["a code this version does not know", { error: { code: "teapot", requestId: "r" } }, false],
  ["no request id", { error: { code: "auth" } }, false],
  ["a server time of 0", { error: { code: "stale", requestId: "r", serverTime: 0 } }, false],
  ["a fraction of a second to wait", { error: { code: "busy", requestId: "r", retryAfter: 1.5 } }, false],
  ["no error object", { code: "auth", requestId: "r" }, false],
])("%s is an error body: %s", (_, body, valid) => {
  expect(CloudErrorBodySchema.safeParse(body).success).toBe(valid);
});
