import { describe, expect, test } from "vitest";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { challengeOf, createSignInFlow, problemOf, sameText, signInPageAddress } from "./sign-in-flow.js";

test("the challenge is the S256 of the verifier (the example of RFC 7636)", () => {
  expect(challengeOf("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe("E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM");
});

test("a flow takes its verifier, then its state, from the random source given", () => {
  const sources = [Buffer.alloc(32, 0xfb), Buffer.alloc(32, 0x01)];
  const flow = createSignInFlow(() => sources.shift() as Buffer);
  expect(flow.verifier).toBe(Buffer.alloc(32, 0xfb).toString("base64url"));
  expect(flow.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(flow.challenge).toBe(challengeOf(flow.verifier));
  expect(flow.state).toBe("AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQE");
});

test("the start page carries exactly the challenge, then the state", () => {
  const flow = createSignInFlow((bytes) => Buffer.alloc(bytes, 0xff));
  expect(signInPageAddress("https://api.minutra.example", flow)).toBe(
    `https://api.minutra.example/v1/auth/google/start?challenge=${flow.challenge}&state=${"_".repeat(42)}8`,
  );
});

test("a state the start page would refuse is never sent", () => {
  expect(() => signInPageAddress("https://api.minutra.example", { verifier: "v", challenge: "short", state: "s" })).toThrow();
});

describe("sameText", () => {
  test.each([
    ["equal texts", "a".repeat(43), "a".repeat(43), true],
    ["one character apart", "a".repeat(43), `${"a".repeat(42)}b`, false],
    ["a prefix", "abc", "abcd", false],
    ["the empty texts", "", "", true],
    ["equal length in characters, not in bytes", "é", "ee", false],
  ])("%s", (_, a, b, same) => {
    expect(sameText(a, b)).toBe(same);
  });
});

describe("problemOf", () => {
  test.each([
    ["a failure that is not the cloud's", new Error("boom"), "failed"],
    ["no answer", new CloudCallError("network"), "network"],
    ["an answer not understood", new CloudCallError("badReply"), "failed"],
    ["a wrong code", new CloudCallError("refused", { code: "auth", status: 401 }), "code"],
    ["a version too old", new CloudCallError("refused", { code: "update_required", status: 426 }), "updateRequired"],
    ["another code", new CloudCallError("refused", { code: "rate_limited", status: 429 }), "failed"],
    ["a refusal without a code", new CloudCallError("refused", { status: 502 }), "failed"],
  ])("%s", (_, error, problem) => {
    expect(problemOf(error)).toBe(problem);
  });
});
