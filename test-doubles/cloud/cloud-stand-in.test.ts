import { spawn } from "node:child_process";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CloudClient } from "../../main/account/cloud/cloud-client.js";
import { DeviceKey } from "../../formats/signatures/device-key.js";
import { signDeviceCall } from "../../formats/signatures/device-signature.js";
import { bundleStandIn } from "../bundle-stand-in.js";
import { startCloudStandIn, type CloudStandIn } from "./cloud-stand-in.js";
import { pkcePair, signInAtStandIn, type StandInSignIn } from "./test-fixtures/stand-in-sign-in.js";

const NOW = 1_760_000_000;
const CLIENT = "desktop/1.4.0 darwin-arm64";

let cloud: CloudStandIn;
let signedIn: StandInSignIn;
beforeEach(async () => {
  cloud = await startCloudStandIn({ nowSeconds: () => NOW });
  signedIn = await signInAtStandIn(cloud, new CloudClient({ origin: cloud.origin, fetch, clientHeader: CLIENT, nowMs: () => NOW * 1000 }));
});
afterEach(() => cloud.close());

interface RawCall {
  method?: string;
  path?: string;
  body?: string;
  /** What is signed, when it differs from what is sent. */
  signed?: { key?: DeviceKey; path?: string; body?: string; nowSeconds?: number; deviceId?: string | null; nonce?: string };
  headers?: Record<string, string | undefined>;
}

/** One call made by hand, so a test can send what the client never would. */
async function send(call: RawCall): Promise<{ status: number; body: unknown }> {
  const { auth } = signedIn;
  const method = call.method ?? "GET";
  const path = call.path ?? "/v1/usage";
  const body = call.body ?? (method === "POST" ? "{}" : undefined);
  const signature = signDeviceCall({
    key: call.signed?.key ?? auth.key,
    deviceId: call.signed?.deviceId === undefined ? auth.deviceId : call.signed.deviceId,
    method,
    path: call.signed?.path ?? path,
    body: call.signed?.body ?? body ?? "",
    nowSeconds: call.signed?.nowSeconds ?? NOW,
    ...(call.signed?.nonce === undefined ? {} : { nonce: call.signed.nonce }),
  });
  const headers: Record<string, string> = {
    accept: "application/json",
    "minutra-device-signature": signature,
    "x-minutra-client": CLIENT,
    authorization: `Bearer ${auth.accessToken}`,
    ...(body === undefined ? {} : { "content-type": "application/json" }),
  };
  for (const [name, value] of Object.entries(call.headers ?? {})) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  const response = await fetch(`${cloud.origin}${path}`, { method, headers, ...(body === undefined ? {} : { body }) });
  return { status: response.status, body: await response.json() };
}

test("a call made as the client makes it is answered", async () => {
  expect(await send({})).toEqual({ status: 200, body: cloud.ledger.usage });
});

describe("the signature is verified as the cloud does", () => {
  const nonce = "ab".repeat(16);
  test.each<[string, RawCall, string, number]>([
    ["signed by another key", { signed: { key: DeviceKey.generate() } }, "device", 403],
    ["a body changed after signing", { method: "POST", path: "/v1/jobs/close-device", signed: { body: "{ }" } }, "device", 403],
    ["another path signed", { signed: { path: "/v1/models" } }, "device", 403],
    ["an unknown device", { signed: { deviceId: "dev_unknown" } }, "device", 403],
    ["no device id on a device's call", { signed: { deviceId: null } }, "device", 403],
    ["a time 301 s behind the cloud", { signed: { nowSeconds: NOW - 301 } }, "stale", 401],
    ["no signature header", { headers: { "minutra-device-signature": undefined } }, "bad_request", 400],
    ["a header with an extra part", { headers: { "minutra-device-signature": "v1, x=1" } }, "bad_request", 400],
    ["no client text", { headers: { "x-minutra-client": undefined } }, "bad_request", 400],
    ["no accept header", { headers: { accept: "*/*" } }, "bad_request", 400],
    ["a content type on a call without a body", { headers: { "content-type": "application/json" } }, "bad_request", 400],
    ["no access token", { headers: { authorization: undefined } }, "auth", 401],
    ["another access token", { headers: { authorization: "Bearer not-a-token" } }, "auth", 401],
    ["an empty body where \"{}\" belongs", { method: "POST", path: "/v1/jobs/close-device", body: "" }, "bad_request", 400],
    ["a route that does not exist", { path: "/v1/usage/all" }, "not_found", 404],
  ])("%s", async (_, call, code, status) => {
    const answer = await send({ ...call, signed: { nonce, ...call.signed } });
    expect(answer).toEqual({ status, body: { error: expect.objectContaining({ code, requestId: expect.stringMatching(/^req_/) }) } });
  });

  test("a stale call is told the cloud's clock", async () => {
    cloud.clockAheadSeconds = 1000;
    expect((await send({})).body).toEqual({ error: expect.objectContaining({ code: "stale", serverTime: NOW + 1000 }) });
  });

  test("a nonce is used once", async () => {
    expect((await send({ signed: { nonce } })).status).toBe(200);
    expect((await send({ signed: { nonce } })).body).toEqual({ error: expect.objectContaining({ code: "replay" }) });
  });
});

describe("what the cloud keeps", () => {
  test("a refresh token presented twice ends the session", async () => {
    const client = new CloudClient({ origin: cloud.origin, fetch, clientHeader: CLIENT, nowMs: () => NOW * 1000 });
    const { auth, session } = signedIn;
    const next = await client.refresh({ ...auth, refreshToken: session.refreshToken });
    await expect(client.refresh({ ...auth, refreshToken: session.refreshToken })).rejects.toMatchObject({ code: "auth" });
    await expect(client.refresh({ ...auth, refreshToken: next.refreshToken })).rejects.toMatchObject({ code: "auth" });
    await expect(client.usage({ ...auth, accessToken: next.accessToken })).rejects.toMatchObject({ code: "auth" });
  });

  test("a signed-out device is turned down and its jobs are closed", async () => {
    const client = new CloudClient({ origin: cloud.origin, fetch, clientHeader: CLIENT, nowMs: () => NOW * 1000 });
    const { auth } = signedIn;
    await client.createJob({ ...auth, request: { kind: "ask", meetingRef: "0f".repeat(32), confidential: false, aliases: ["minutra-ask"] } });
    expect(await client.signOut({ key: auth.key, deviceId: auth.deviceId })).toEqual({ revoked: true, closedJobs: 1 });
    await expect(client.models(auth)).rejects.toMatchObject({ code: "device" });
  });

  test("a code is redeemed once, and only with its sign-in's verifier", async () => {
    const client = new CloudClient({ origin: cloud.origin, fetch, clientHeader: CLIENT, nowMs: () => NOW * 1000 });
    const { verifier, challenge } = pkcePair();
    const page = cloud.openSignInPage(`${cloud.origin}/v1/auth/google/start?challenge=${challenge}&state=${"s".repeat(43)}`);
    const exchange = { code: page.code, key: DeviceKey.generate(), deviceName: "Desk", machineIdHash: "0".repeat(64) };
    await expect(client.exchangeCode({ ...exchange, codeVerifier: pkcePair().verifier })).rejects.toMatchObject({ code: "auth" });
    await expect(client.exchangeCode({ ...exchange, codeVerifier: verifier })).resolves.toBeDefined();
    await expect(client.exchangeCode({ ...exchange, codeVerifier: verifier })).rejects.toMatchObject({ code: "auth" });
    expect(page.link).toBe(`minutra://auth/callback?code=${page.code}&state=${"s".repeat(43)}`);
    expect(page.digits).toMatch(/^[0-9]{6}$/);
  });

  test("the start page takes exactly its challenge and state, in that order", async () => {
    const { challenge } = pkcePair();
    const state = "s".repeat(43);
    const page = await fetch(`${cloud.origin}/v1/auth/google/start?challenge=${challenge}&state=${state}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`&state=${state}">`);
    expect((await fetch(`${cloud.origin}/v1/auth/google/start?state=${state}&challenge=${challenge}`)).status).toBe(400);
    expect(() => cloud.openSignInPage(`${cloud.origin}/v1/auth/google/start?challenge=${challenge}`)).toThrow(/refuses/);
  });
});

test("runs as a program that prints its origin and stops on SIGTERM", async () => {
  const program = spawn(process.execPath, [bundleStandIn("cloud")], { stdio: ["ignore", "pipe", "inherit"] });
  const origin = await new Promise<string>((resolve) => program.stdout.once("data", (chunk: Buffer) => resolve(chunk.toString().trim())));
  expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect((await fetch(`${origin}/v1/usage`)).status).toBe(400);
  const exit = new Promise<number | null>((resolve) => program.once("exit", resolve));
  program.kill("SIGTERM");
  expect(await exit).toBe(0);
});
