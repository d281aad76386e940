import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { TranscriptionKeyCheck } from "../../../shared/records/engine/setup-records.js";
import {
  type ForcedAnswer,
  type KeyServiceCredentials,
  type KeyServices,
  STAND_IN_CREDENTIALS,
  startKeyServices,
  unreachableAddress,
} from "../../../test-doubles/key-services/key-services-stand-in.js";
import { TranscriptionKeyProbe } from "./transcription-key-probe.js";
import { webRequest } from "./web-request.js";

let services: KeyServices;
beforeAll(async () => {
  services = await startKeyServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

const C = STAND_IN_CREDENTIALS;
const STORED = { GROQ_API_KEY: C.groq, CLOUDFLARE_ACCOUNT_ID: ` ${C.cloudflareAccountId} `, CLOUDFLARE_API_TOKEN: C.cloudflareToken };
const USER_VERIFY = "/cloudflare/client/v4/user/tokens/verify";
const ACCOUNT = `/cloudflare/client/v4/accounts/${C.cloudflareAccountId}`;
const ACCOUNT_VERIFY = `${ACCOUNT}/tokens/verify`;
const SEARCH = `${ACCOUNT}/ai/models/search`;

/** A loopback answer comes well within this on a busy machine too. */
const ANSWERED_MS = 10_000;
/** Where a service is made never to answer: short, and still long enough for the answers before it. */
const UNANSWERED_MS = 1_000;

function probe(keys: Record<string, string> = STORED, addresses = services.addresses, timeoutMs = ANSWERED_MS) {
  return new TranscriptionKeyProbe({ keyValue: (name) => keys[name], request: webRequest, timeoutMs, addresses });
}

/** The probe for a case whose forced answer may be none. */
const probeAnswering = (answer: ForcedAnswer) => probe(STORED, services.addresses, "hang" in answer ? UNANSWERED_MS : ANSWERED_MS);

const asked = () => services.requests.map((request) => `${request.at === "elsewhere" ? "elsewhere " : ""}${request.url}`);

describe("Groq", () => {
  test("a stored key its model list accepts works, asked with GET and the trimmed key", async () => {
    expect(await probe({ GROQ_API_KEY: ` ${C.groq} ` }).check("groq")).toEqual({ outcome: "works" });
    expect(services.requests.map((request) => [request.method, request.url, request.headers.authorization])).toEqual([
      ["GET", "/groq/openai/v1/models", `Bearer ${C.groq}`],
    ]);
  });

  test.each([
    ["no key", {}, { outcome: "missing" }],
    ["a blank key", { GROQ_API_KEY: "  " }, { outcome: "missing" }],
    ["a key it refuses", { GROQ_API_KEY: "gsk_wrong" }, { outcome: "refused", part: "key" }],
  ])("%s", async (_, keys, outcome) => {
    expect(await probe(keys).check("groq")).toEqual(outcome);
  });

  test.each<[string, ForcedAnswer, TranscriptionKeyCheck]>([
    ["a 403", { status: 403, json: {} }, { outcome: "refused", part: "key" }],
    ["a 503", { status: 503, text: "down" }, { outcome: "failed", status: 503 }],
    ["no answer in time", { hang: true }, { outcome: "unreachable" }],
  ])("a model list answering %s", async (_, answer, outcome) => {
    services.force("/groq/openai/v1/models", answer);
    expect(await probeAnswering(answer).check("groq")).toEqual(outcome);
  });

  test("a redirect to another origin is followed without the key, which the service there then misses", async () => {
    services.force("/groq/openai/v1/models", { redirect: `${services.elsewhere}/groq/openai/v1/models` });
    expect(await probe().check("groq")).toEqual({ outcome: "refused", part: "key" });
    expect(asked()).toEqual(["/groq/openai/v1/models", "elsewhere /groq/openai/v1/models"]);
    expect(services.requests[1]?.headers).not.toHaveProperty("authorization");
  });

  test("a service where nothing listens", async () => {
    const nowhere = await unreachableAddress();
    expect(await probe(STORED, { ...services.addresses, groq: nowhere }).check("groq")).toEqual({ outcome: "unreachable" });
  });
});

describe("Cloudflare", () => {
  async function withServices(credentials: Partial<KeyServiceCredentials>, keys: Record<string, string> = STORED) {
    const own = await startKeyServices({ credentials });
    try {
      const outcome = await probe(keys, own.addresses).check("cloudflare");
      return { outcome, asked: own.requests.map((request) => request.url) };
    } finally {
      await own.close();
    }
  }

  test("a user token: the user check, then one model search", async () => {
    expect(await probe().check("cloudflare")).toEqual({ outcome: "works" });
    expect(asked()).toEqual([USER_VERIFY, `${SEARCH}?per_page=1`]);
  });

  test("an account token refused by the user check is checked under its account, then the search runs", async () => {
    expect(await withServices({ cloudflareTokenScope: "account" })).toEqual({
      outcome: { outcome: "works" },
      asked: [USER_VERIFY, ACCOUNT_VERIFY, `${SEARCH}?per_page=1`],
    });
  });

  test("accepted under the account with an answer that cannot be read, it goes on to the search", async () => {
    services.force(USER_VERIFY, { status: 401, json: {} });
    services.force(ACCOUNT_VERIFY, { status: 200, text: "<html>" });
    expect(await probe().check("cloudflare")).toEqual({ outcome: "works" });
    expect(asked()).toEqual([USER_VERIFY, ACCOUNT_VERIFY, `${SEARCH}?per_page=1`]);
  });

  test.each<[string, Record<string, string>, TranscriptionKeyCheck]>([
    ["no account ID", { CLOUDFLARE_API_TOKEN: C.cloudflareToken }, { outcome: "missing" }],
    ["a blank token", { CLOUDFLARE_ACCOUNT_ID: C.cloudflareAccountId, CLOUDFLARE_API_TOKEN: " " }, { outcome: "missing" }],
    ["an account ID in capitals", { ...STORED, CLOUDFLARE_ACCOUNT_ID: C.cloudflareAccountId.toUpperCase() }, { outcome: "refused", part: "accountId" }],
    ["an account ID too short", { ...STORED, CLOUDFLARE_ACCOUNT_ID: "0123abcd" }, { outcome: "refused", part: "accountId" }],
  ])("%s sends nothing", async (_, keys, outcome) => {
    expect(await probe(keys).check("cloudflare")).toEqual(outcome);
    expect(services.requests).toEqual([]);
  });

  test.each<[string, Partial<KeyServiceCredentials>, Record<string, string>, TranscriptionKeyCheck, number]>([
    ["a token both checks refuse", {}, { ...STORED, CLOUDFLARE_API_TOKEN: "cf-wrong" }, { outcome: "refused", part: "token" }, 2],
    ["a disabled token", { cloudflareTokenStatus: "disabled" }, STORED, { outcome: "refused", part: "token" }, 1],
    ["an account the token does not know", { cloudflareAccountId: "f".repeat(32) }, STORED, { outcome: "refused", part: "accountId" }, 2],
  ])("%s", async (_, credentials, keys, outcome, requests) => {
    const checked = await withServices(credentials, keys);
    expect(checked.outcome).toEqual(outcome);
    expect(checked.asked).toHaveLength(requests);
  });

  test.each<[string, string, ForcedAnswer, TranscriptionKeyCheck]>([
    ["the user check failing", USER_VERIFY, { status: 500, json: {} }, { outcome: "failed", status: 500 }],
    ["the user check not answering", USER_VERIFY, { hang: true }, { outcome: "unreachable" }],
    ["the search refusing", SEARCH, { status: 403, json: {} }, { outcome: "refused", part: "access" }],
    ["the search finding no such account", SEARCH, { status: 400, json: {} }, { outcome: "refused", part: "accountId" }],
    ["the search failing", SEARCH, { status: 502, text: "bad gateway" }, { outcome: "failed", status: 502 }],
    ["the search not answering", SEARCH, { hang: true }, { outcome: "unreachable" }],
  ])("%s", async (_, path, answer, outcome) => {
    services.force(path, answer);
    expect(await probeAnswering(answer).check("cloudflare")).toEqual(outcome);
  });

  test("the account check not answering after the user check refused", async () => {
    services.force(USER_VERIFY, { status: 403, json: {} });
    services.force(ACCOUNT_VERIFY, { hang: true });
    expect(await probe(STORED, services.addresses, UNANSWERED_MS).check("cloudflare")).toEqual({ outcome: "unreachable" });
  });

  test("a service where nothing listens", async () => {
    const nowhere = await unreachableAddress();
    expect(await probe(STORED, { ...services.addresses, cloudflare: nowhere }).check("cloudflare")).toEqual({ outcome: "unreachable" });
  });
});
