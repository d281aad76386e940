import { describe, expect, test } from "vitest";
import {
  AuthSessionSchema,
  CreateJobResponseSchema,
  ModelsResponseSchema,
  SignOutResponseSchema,
  TokenRequestSchema,
  UsageResponseSchema,
} from "./cloud-api.js";

const session = {
  accessToken: "access-1",
  accessExpiresAt: "2026-03-01T10:10:00Z",
  refreshToken: "refresh-1",
  refreshExpiresAt: "2026-03-31T10:00:00.000Z",
  account: { id: "acct_1", email: "a@example.com", name: null, plan: "beta", access: "waiting", accessRequested: true },
  device: { id: "dev_1" },
};

describe("the session answer", () => {
  test("keys the shape does not name are dropped, at every level", () => {
    const answer = { ...session, scope: "x", account: { ...session.account, picture: "p" }, device: { id: "dev_1", os: "mac" } };
    expect(AuthSessionSchema.parse(answer)).toEqual(session);
  });

  test("an older cloud's session without access reads as active and not requested", () => {
    const { access: _a, accessRequested: _r, ...account } = session.account;
    expect(AuthSessionSchema.parse({ ...session, account }).account).toMatchObject({ access: "active", accessRequested: false });
  });

  test.each([
    ["a name that is a text", { account: { ...session.account, name: "Ada" } }],
    ["no name key", { account: { ...session.account, name: undefined } }],
    ["an unknown plan", { account: { ...session.account, plan: "gold" } }],
    ["an e-mail that is none", { account: { ...session.account, email: "ada" } }],
    ["a date-time with an offset", { accessExpiresAt: "2026-03-01T10:10:00+01:00" }],
    ["an empty access token", { accessToken: "" }],
    ["no device", { device: undefined }],
  ])("%s is not understood", (_, change) => {
    expect(AuthSessionSchema.safeParse({ ...session, ...change }).success).toBe(false);
  });
});

const usage = { plan: "free", period: { startsAt: "2026-03-01T00:00:00Z", resetsAt: "2026-04-01T00:00:00Z" }, liteWriter: null };

test.each([
  ["the bare minimum", usage, true],
  ["lite writer counts with fractions", { ...usage, liteWriter: { hoursUsed: 1.25, hoursCap: 5, askQuestionsUsed: 0, askQuestionsCap: 20 } }, true],
  ["no lite writer key", { ...usage, liteWriter: undefined }, false],
  ["fair use null", { ...usage, fairUse: null }, true],
  ["transcription null", { ...usage, transcription: null }, false],
  ["previews null", { ...usage, asrPreviews: null }, false],
  ["transcription hours", { ...usage, transcription: { hoursUsed: 0.5, hoursCap: 3 } }, true],
  ["a negative count", { ...usage, transcription: { hoursUsed: -1, hoursCap: 3 } }, false],
])("a usage answer with %s: %s", (_, answer, valid) => {
  expect(UsageResponseSchema.safeParse(answer).success).toBe(valid);
});

test.each([
  ["revoked false", SignOutResponseSchema, { revoked: false, closedJobs: 0 }],
  ["a fraction of a job", SignOutResponseSchema, { revoked: true, closedJobs: 1.5 }],
  ["an unknown model use", ModelsResponseSchema, { models: [{ alias: "minutra-x", label: "X", use: "vision" }] }],
  ["an unknown scope", CreateJobResponseSchema, {
    jti: "job_1234567890abcdef",
    jobToken: "t",
    proofKey: "A".repeat(43),
    kind: "notes",
    scopes: ["writer:lite", "admin"],
    expiresAt: "2026-03-01T10:30:00Z",
    serverTime: 1_772_000_000,
    budget: { requests: 10, costMicros: 100, wallSeconds: 1800 },
  }],
] as const)("an answer with %s is not understood", (_, schema, answer) => {
  expect(schema.safeParse(answer).success).toBe(false);
});

describe("token requests are closed", () => {
  const exchange = {
    grant: "authorization_code",
    code: "123456",
    codeVerifier: "v".repeat(43),
    devicePublicKey: "A".repeat(43),
    deviceName: "Studio",
    machineIdHash: "a".repeat(64),
  };
  test.each([
    ["a whole code exchange", exchange, true],
    ["a refresh", { grant: "refresh_token", refreshToken: "r", deviceId: "dev_1" }, true],
    ["a key beyond the grant's", { ...exchange, deviceId: "dev_1" }, false],
    ["a verifier of 42 characters", { ...exchange, codeVerifier: "v".repeat(42) }, false],
    ["a device name of 81 characters", { ...exchange, deviceName: "n".repeat(81) }, false],
    ["an unknown grant", { grant: "password", code: "1" }, false],
  ])("%s: %s", (_, body, valid) => {
    expect(TokenRequestSchema.safeParse(body).success).toBe(valid);
  });
});
