import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { inspect } from "node:util";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { startCloudStandIn, type CloudRequest, type CloudStandIn, type ScriptedAnswer } from "../../../test-doubles/cloud/cloud-stand-in.js";
import { pkcePair, signInAtStandIn } from "../../../test-doubles/cloud/test-fixtures/stand-in-sign-in.js";
import { DeviceKey } from "../../../formats/signatures/device-key.js";
import { CloudCallError } from "./cloud-call-error.js";
import { CALL_TIMEOUT_MS, CloudClient, MAX_ANSWER_BYTES, type SessionAuth } from "./cloud-client.js";

const NOW_MS = 1_760_000_000_750;
const NOW_SECONDS = 1_760_000_000;
const CLIENT = "desktop/1.4.0 darwin-arm64";
const MEETING_REF = "5e".repeat(32);

let cloud: CloudStandIn;
beforeEach(async () => {
  cloud = await startCloudStandIn({ nowSeconds: () => NOW_SECONDS });
});
afterEach(() => cloud.close());

function clientOf(fetcher: typeof fetch = fetch, origin = cloud.origin): CloudClient {
  return new CloudClient({ origin, fetch: fetcher, clientHeader: CLIENT, nowMs: () => NOW_MS });
}

async function signedIn(client = clientOf()) {
  return { client, ...(await signInAtStandIn(cloud, client)) };
}

function last(): CloudRequest {
  return cloud.requests.at(-1) as CloudRequest;
}

/** Time-outs without waiting 15 s: the client's own signal still counts, and a short one is added. */
function fetchWithin(ms: number, seen: RequestInit[] = []): typeof fetch {
  return (url, init) => {
    seen.push(init ?? {});
    return fetch(url, { ...init, signal: AbortSignal.any([init?.signal as AbortSignal, AbortSignal.timeout(ms)]) });
  };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail("the call succeeded"),
    (error: unknown) => error,
  );
}

describe("the code exchange", () => {
  test("registers the device under its public key, signed in the first-exchange form", async () => {
    const client = clientOf();
    const key = DeviceKey.generate();
    const { verifier, challenge } = pkcePair();
    const page = cloud.openSignInPage(`${cloud.origin}/v1/auth/google/start?challenge=${challenge}&state=${"s".repeat(43)}`);
    const session = await client.exchangeCode({
      code: page.digits,
      codeVerifier: verifier,
      key,
      deviceName: "Studio",
      machineIdHash: "ab".repeat(32),
    });
    const sent = last();
    expect(sent).toMatchObject({ method: "POST", url: "/v1/auth/token", status: 200 });
    expect(sent.body).toBe(
      `{"grant":"authorization_code","code":"${page.digits}","codeVerifier":"${verifier}",` +
        `"devicePublicKey":"${key.publicKey}","deviceName":"Studio","machineIdHash":"${"ab".repeat(32)}"}`,
    );
    expect(sent.headers).toMatchObject({ accept: "application/json", "content-type": "application/json", "x-minutra-client": CLIENT });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers["minutra-device-signature"]).toMatch(/^v1, t=1760000000, n=[0-9a-f]{32}, s=[A-Za-z0-9_-]{86}$/);
    expect(session.account).toEqual({ id: "acct_stand_in", email: "person@example.com", name: null, plan: "beta", access: "active", accessRequested: false });
    expect(cloud.devices()).toEqual([expect.objectContaining({ id: session.device.id, publicKey: key.publicKey, name: "Studio" })]);
  });

  test("a wrong code is refused as auth", async () => {
    const error = await failure(
      clientOf().exchangeCode({
        code: "000000",
        codeVerifier: pkcePair().verifier,
        key: DeviceKey.generate(),
        deviceName: "Studio",
        machineIdHash: "ab".repeat(32),
      }),
    );
    expect(error).toMatchObject({ kind: "refused", code: "auth", status: 401 });
  });
});

describe("every call of a device", () => {
  const request: CreateJobRequest = { kind: "notes", meetingRef: MEETING_REF, confidential: false, aliases: ["minutra-lite"] };
  type Call = (client: CloudClient, auth: SessionAuth, refreshToken: string) => Promise<unknown>;
  test.each<[string, string, string, boolean, string | null, Call]>([
    ["refresh", "POST", "/v1/auth/token", false, null, (c, a, refreshToken) => c.refresh({ ...a, refreshToken })],
    ["signOut", "POST", "/v1/auth/sign-out", false, "{}", (c, { key, deviceId }) => c.signOut({ key, deviceId })],
    ["signOut with a token", "POST", "/v1/auth/sign-out", true, "{}", (c, a) => c.signOut(a)],
    ["closeDevice", "POST", "/v1/jobs/close-device", true, "{}", (c, a) => c.closeDevice(a)],
    ["requestAccess", "POST", "/v1/access/request", true, "{}", (c, a) => c.requestAccess(a)],
    ["usage", "GET", "/v1/usage", true, "", (c, a) => c.usage(a)],
    ["models", "GET", "/v1/models", true, "", (c, a) => c.models(a)],
    ["createJob", "POST", "/v1/jobs", true, null, (c, a) => c.createJob({ ...a, request })],
  ])("%s is signed with the device id and verified by the cloud", async (_, method, path, bearer, body, call) => {
    const client = clientOf();
    const { auth, session } = await signInAtStandIn(cloud, client);
    await call(client, auth, session.refreshToken);
    const sent = last();
    expect(sent).toMatchObject({ method, url: path, status: 200 });
    expect(sent.headers["minutra-device-signature"]).toMatch(
      new RegExp(`^v1, d=${auth.deviceId}, t=1760000000, n=[0-9a-f]{32}, s=[A-Za-z0-9_-]{86}$`),
    );
    expect(sent.headers["x-minutra-client"]).toBe(CLIENT);
    expect(sent.headers.accept).toBe("application/json");
    expect(sent.headers.authorization).toBe(bearer ? `Bearer ${auth.accessToken}` : undefined);
    expect(sent.headers["content-type"]).toBe(method === "POST" ? "application/json" : undefined);
    if (body !== null) expect(sent.body).toBe(body);
  });

  test("answers come back checked and reduced to their shapes", async () => {
    const { client, auth, session } = await signedIn();
    expect(await client.usage(auth)).toEqual(cloud.ledger.usage);
    expect(await client.models(auth)).toEqual(cloud.ledger.models);
    const refreshed = await client.refresh({ ...auth, refreshToken: session.refreshToken });
    expect(refreshed).toMatchObject({ device: session.device, account: session.account });
    expect(refreshed.refreshToken).not.toBe(session.refreshToken);
    cloud.answerNext("usage", { reply: { ...cloud.ledger.usage, purseMicros: 12, period: { ...cloud.ledger.usage.period, tz: "UTC" } } });
    expect(await client.usage(auth)).toEqual(cloud.ledger.usage);
  });

  test("a job request goes in its order, previews only when asked, and the job closes by its id", async () => {
    const { client, auth } = await signedIn();
    const live = await client.createJob({ ...auth, request: { kind: "transcribe-live", meetingRef: MEETING_REF, confidential: false, aliases: [], previews: true } });
    expect(last().body).toBe(`{"kind":"transcribe-live","meetingRef":"${MEETING_REF}","confidential":false,"aliases":[],"previews":true}`);
    expect(live.scopes).toEqual(["asr:invoke", "asr:preview"]);
    await client.createJob({ ...auth, request: { kind: "transcribe-live", meetingRef: MEETING_REF, confidential: false, aliases: [] } });
    expect(last().body).toBe(`{"kind":"transcribe-live","meetingRef":"${MEETING_REF}","confidential":false,"aliases":[]}`);
    expect(await client.closeJob({ ...auth, jti: live.jti })).toEqual({ jti: live.jti, state: "closed" });
    expect(last()).toMatchObject({ url: `/v1/jobs/${live.jti}/close`, body: "{}", status: 200 });
    expect(cloud.jobs().map((job) => job.state)).toEqual(["closed", "open"]);
    expect(await client.closeDevice(auth)).toEqual({ closedJobs: 1 });
  });
});

describe("the stale resend", () => {
  test("takes the cloud's clock from a stale refusal and keeps it for every later call", async () => {
    cloud.clockAheadSeconds = 1000;
    const { auth } = await signedIn();
    // A client of the next launch starts again from this computer's clock.
    const client = clientOf();
    const before = cloud.requests.length;
    await client.usage(auth);
    const [stale, resent] = cloud.requests.slice(before);
    expect(stale).toMatchObject({ url: "/v1/usage", status: 401, code: "stale" });
    expect(resent).toMatchObject({ url: "/v1/usage", status: 200 });
    expect(resent?.headers["minutra-device-signature"]).toContain(`t=${NOW_SECONDS + 1000},`);
    expect(client.clockOffsetSeconds).toBe(1000);
    await client.models(auth);
    expect(cloud.requests.length).toBe(before + 3);
    expect(last().headers["minutra-device-signature"]).toContain(`t=${NOW_SECONDS + 1000},`);
  });

  test("a second stale refusal in a row reaches the caller", async () => {
    const { client, auth } = await signedIn();
    const before = cloud.requests.length;
    cloud.answerNext("usage", { refuse: "stale", serverTime: NOW_SECONDS + 60 });
    cloud.answerNext("usage", { refuse: "stale", serverTime: NOW_SECONDS + 120 });
    expect(await failure(client.usage(auth))).toMatchObject({ kind: "refused", code: "stale", serverTime: NOW_SECONDS + 120 });
    expect(cloud.requests.length).toBe(before + 2);
    expect(last().headers["minutra-device-signature"]).toContain(`t=${NOW_SECONDS + 60},`);
  });

  test("a stale refusal without the cloud's clock is not sent again", async () => {
    const { client, auth } = await signedIn();
    const before = cloud.requests.length;
    cloud.answerNext("models", { refuse: "stale" });
    expect(await failure(client.models(auth))).toMatchObject({ code: "stale", serverTime: null });
    expect(cloud.requests.length).toBe(before + 1);
    expect(client.clockOffsetSeconds).toBe(0);
  });
});

describe("answers the client does not take as answers", () => {
  test.each<[string, ScriptedAnswer, object]>([
    ["204 with no body", { status: 204, body: "" }, { kind: "badReply", code: null, status: null }],
    ["401 with the auth error body", { refuse: "auth" }, { kind: "refused", code: "auth", status: 401, serverTime: null, requestId: expect.stringMatching(/^req_/) }],
    ["500 with a text body", { status: 500, body: "Internal error", contentType: "text/plain" }, { kind: "refused", code: null, status: 500, requestId: null }],
    ["502 with an HTML page", { status: 502, body: "<html><h1>Bad Gateway</h1></html>", contentType: "text/html" }, { kind: "refused", code: null, status: 502 }],
    ["a code this version does not know", { reply: { error: { code: "teapot", requestId: "req_1" } }, status: 418 }, { kind: "refused", code: null, status: 418, requestId: null }],
    ["busy with an upstream code and a wait", { refuse: "busy", retryAfter: 30, upstream: "openai.overloaded" }, { kind: "refused", code: "busy", status: 503 }],
    ["an error body with 200", { reply: { error: { code: "auth", requestId: "req_1" } } }, { kind: "badReply", code: null }],
    ["a usage answer with a null transcription", { reply: { plan: "free", period: { startsAt: "2026-01-01T00:00:00Z", resetsAt: "2026-02-01T00:00:00Z" }, liteWriter: null, transcription: null } }, { kind: "badReply" }],
  ])("%s", async (_, scripted, expected) => {
    const { client, auth } = await signedIn();
    cloud.answerNext("usage", scripted);
    const error = await failure(client.usage(auth));
    expect(error).toBeInstanceOf(CloudCallError);
    expect(error).toMatchObject(expected);
  });

  test.each([200, 500])("an answer of any size with status %i is read only up to the cap, and the rest is never taken", async (status) => {
    const { auth } = await signedIn();
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    const total = 64 * 1024 * 1024;
    let pulled = 0;
    let isCancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= total) controller.close();
        else {
          pulled += chunk.byteLength;
          controller.enqueue(chunk);
        }
      },
      cancel: () => void (isCancelled = true),
    });
    const client = clientOf(async () => new Response(body, { status, headers: { "content-type": "application/json" } }));
    expect(await failure(client.usage(auth))).toMatchObject(status === 200 ? { kind: "badReply" } : { kind: "refused", status });
    expect(pulled).toBeLessThan(MAX_ANSWER_BYTES + 1024 * 1024);
    expect(isCancelled).toBe(true);
  });

  test("a sign-out answer with revoked false is not understood", async () => {
    const { client, auth } = await signedIn();
    cloud.answerNext("signOut", { reply: { revoked: false, closedJobs: 0 } });
    expect(await failure(client.signOut(auth))).toMatchObject({ kind: "badReply" });
  });
});

describe("what never leaves the computer", () => {
  test.each<[string, Partial<CreateJobRequest>]>([
    ["nine aliases", { aliases: Array.from({ length: 9 }, (_, index) => `minutra-m${index}`) }],
    ["an alias twice", { aliases: ["minutra-lite", "minutra-lite"] }],
    ["an alias on a transcription", { kind: "transcribe" }],
    ["previews on a notes job", { previews: false }],
    ["a key beyond the five", { priority: 1 } as Partial<CreateJobRequest>],
  ])("a job request with %s fails as a plain error", async (_, change) => {
    const { client, auth } = await signedIn();
    const before = cloud.requests.length;
    const request = { kind: "notes", meetingRef: MEETING_REF, confidential: false, aliases: ["minutra-lite"], ...change } as CreateJobRequest;
    const error = await failure(client.createJob({ ...auth, request }));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CloudCallError);
    expect(cloud.requests.length).toBe(before);
  });

  test.each(["job_123456789ab", "job/../../v1/usage/x", "job_1234567890abcdef?x=1"])("a job id %j is never sent", async (jti) => {
    const { client, auth } = await signedIn();
    const before = cloud.requests.length;
    const error = await failure(client.closeJob({ ...auth, jti }));
    expect(error).not.toBeInstanceOf(CloudCallError);
    expect(cloud.requests.length).toBe(before);
  });

  test("a device id the header cannot carry fails with the signing error before anything is sent", async () => {
    const { client, auth } = await signedIn();
    const before = cloud.requests.length;
    const error = await failure(client.usage({ ...auth, deviceId: "dev 1, s=forged" }));
    expect(error).toBeInstanceOf(RangeError);
    expect(cloud.requests.length).toBe(before);
  });
});

describe("the web request", () => {
  let elsewhere: Server;
  let elsewhereHits = 0;
  beforeEach(async () => {
    elsewhereHits = 0;
    elsewhere = createServer((_, response) => {
      elsewhereHits += 1;
      response.writeHead(200, { "content-type": "application/json" }).end("{}");
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  });
  afterEach(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  test("is made without redirects or cookies, and with the call's time limit", async () => {
    const seen: RequestInit[] = [];
    const { client, auth } = await signedIn(clientOf(fetchWithin(CALL_TIMEOUT_MS, seen)));
    await client.usage(auth);
    expect(seen.at(-1)).toMatchObject({ method: "GET", redirect: "manual", credentials: "omit" });
    expect(seen.at(-1)?.signal).toBeInstanceOf(AbortSignal);
    expect(seen.at(-1)?.body).toBeUndefined();
    expect(CALL_TIMEOUT_MS).toBe(15_000);
  });

  test.each([301, 302, 303, 307, 308])("a redirect (%i) fails the call as unreachable and is never followed", async (status) => {
    const { client, auth } = await signedIn();
    const { port } = elsewhere.address() as AddressInfo;
    cloud.answerNext("usage", { redirect: `http://127.0.0.1:${port}/v1/usage`, status });
    expect(await failure(client.usage(auth))).toMatchObject({ kind: "network", code: null, status: null });
    expect(elsewhereHits).toBe(0);
  });

  test("a cloud that is not there is unreachable", async () => {
    const { port } = elsewhere.address() as AddressInfo;
    await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
    elsewhere = createServer();
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    const client = clientOf(fetch, `http://127.0.0.1:${port}`);
    const error = await failure(client.signOut({ key: DeviceKey.generate(), deviceId: "dev_1" }));
    expect(error).toMatchObject({ kind: "network", message: "the Minutra API could not be reached" });
  });

  test.each<[string, ScriptedAnswer, object]>([
    ["no status before the time limit", { hang: "beforeStatus" }, { kind: "network", status: null }],
    ["a body still arriving after a success status", { hang: "duringBody" }, { kind: "badReply" }],
    ["a body still arriving after a refusal status", { hang: "duringBody", status: 500 }, { kind: "refused", code: null, status: 500 }],
  ])("%s", async (_, scripted, expected) => {
    const { client, auth } = await signedIn(clientOf(fetchWithin(300)));
    cloud.answerNext("models", scripted);
    expect(await failure(client.models(auth))).toMatchObject(expected);
  });
});

test("the device's private key never appears in anything sent, answered or failed", async () => {
  const key = DeviceKey.generate();
  const client = clientOf(fetchWithin(300));
  const { auth, session } = await signInAtStandIn(cloud, client, key);
  const texts: string[] = [JSON.stringify(session), String(key), JSON.stringify(key), inspect(key), inspect({ auth })];
  // One call each; a stale refusal is sent once more, so it takes two.
  const calls: ScriptedAnswer[][] = [
    [{ refuse: "device" }],
    [{ refuse: "stale", serverTime: NOW_SECONDS }, { refuse: "stale", serverTime: NOW_SECONDS }],
    [{ status: 500, body: "boom" }],
    [{ redirect: "http://127.0.0.1:9/" }],
    [{ hang: "beforeStatus" }],
    [{ reply: { nope: true } }],
  ];
  for (const answers of calls) {
    for (const answer of answers) cloud.answerNext("usage", answer);
    const error = await failure(client.usage(auth));
    texts.push(String(error), (error as Error).stack ?? "", JSON.stringify(error), inspect(error));
  }
  texts.push(JSON.stringify(await client.models(auth)), JSON.stringify(await client.signOut(auth)));
  const closeError = await failure(client.closeJob({ ...auth, jti: "short" }));
  texts.push(String(closeError), inspect(closeError));
  texts.push(...cloud.requests.map((request) => JSON.stringify(request)));

  const secret = key.privateKey.export({ format: "jwk" }).d as string;
  const forms = [key.toStored(), secret, Buffer.from(secret, "base64url").toString("hex"), Buffer.from(secret, "base64url").toString("base64")];
  for (const text of texts) for (const form of forms) expect(text).not.toContain(form);
});
