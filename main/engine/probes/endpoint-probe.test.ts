import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { BLOCKED_HOST_MESSAGE } from "../../../shared/records/engine/blocked-hosts.js";
import type { Endpoint } from "../../../shared/records/settings/settings-schema.js";
import {
  type KeyServices,
  STAND_IN_CREDENTIALS,
  startKeyServices,
  unreachableAddress,
} from "../../../test-doubles/key-services/key-services-stand-in.js";
import { EndpointProbe, type EndpointProbeOptions } from "./endpoint-probe.js";
import { webRequest } from "./web-request.js";

let services: KeyServices;
beforeAll(async () => {
  services = await startKeyServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

const C = STAND_IN_CREDENTIALS;
const STORED: Record<string, string> = {
  ANTHROPIC_API_KEY: ` ${C.anthropic} `,
  OPENAI_API_KEY: C.openai,
  CLOUDFLARE_ACCOUNT_ID: C.cloudflareAccountId,
  CLOUDFLARE_API_TOKEN: C.cloudflareToken,
  MINUTRA_ENDPOINT_LAB_API_KEY: C.custom ?? "",
};

const anthropic: Endpoint = { id: "anthropic-api", label: "Anthropic API", baseUrl: "https://ignored.example", models: [], preset: "anthropic" };
const openai: Endpoint = { id: "openai-api", label: "OpenAI API", baseUrl: "", models: ["gpt-6-luna"], preset: "openai" };
const workers: Endpoint = { id: "cloudflare-workers-ai", label: "Cloudflare Workers AI", baseUrl: "", models: [], preset: "cloudflare" };
const minutra: Endpoint = { id: "minutra", label: "Minutra", baseUrl: "", models: ["minutra-lite"], preset: "minutra" };

function lab(fields: Partial<Endpoint> = {}): Endpoint {
  return { id: "lab", label: "Lab", baseUrl: services.customBaseUrl, models: ["lab-small"], ...fields };
}

function probe(options: { endpoints?: Endpoint[]; keys?: Record<string, string> } & Partial<Omit<EndpointProbeOptions, "endpoints">> = {}) {
  const { endpoints = [anthropic, openai, workers, minutra, lab()], keys = STORED, ...rest } = options;
  return new EndpointProbe({
    endpoints: () => endpoints,
    keyValue: (name) => keys[name],
    request: webRequest,
    addresses: services.addresses,
    ...rest,
  });
}

const seen = () => services.requests.map((request) => `${request.at === "elsewhere" ? "elsewhere " : ""}${request.method} ${request.url}`);
const host = () => new URL(services.origin).host;

describe("a saved endpoint that is not a service to ask", () => {
  test.each([
    ["an id no endpoint has", "gone", "That endpoint is not saved any more."],
    ["the maker's engine", "minutra", "Minutra's engine works while you are signed in. There is no key to test."],
  ])("%s answers at once", async (_, id, message) => {
    expect(await probe().test(id)).toEqual({ isWorking: false, problem: null, message });
    expect(services.requests).toEqual([]);
  });
});

describe("a writing preset", () => {
  test("Anthropic: its model list, then a ping of the default model, with its own headers and the trimmed key", async () => {
    expect(await probe().test("anthropic-api")).toEqual({ isWorking: true, problem: null, message: "Connected. claude-sonnet-5-5 answered." });
    expect(seen()).toEqual(["GET /anthropic/v1/models", "POST /anthropic/v1/messages"]);
    const ping = services.requests[1];
    expect(ping?.headers).toMatchObject({ "x-api-key": C.anthropic, "anthropic-version": "2023-06-01", "content-type": "application/json" });
    expect(JSON.parse(ping?.body ?? "")).toMatchObject({ model: "claude-sonnet-5-5", max_tokens: 16 });
  });

  test("OpenAI pings the endpoint's first model, with the cap under OpenAI's name", async () => {
    expect(await probe().test("openai-api")).toMatchObject({ isWorking: true, message: "Connected. gpt-6-luna answered." });
    expect(seen()).toEqual(["GET /openai/v1/models", "POST /openai/v1/chat/completions"]);
  });

  test.each([
    ["a key the service refuses", { ANTHROPIC_API_KEY: "sk-ant-wrong" }, "Anthropic refused the key (HTTP 401)."],
    ["no key", {}, "Add your Anthropic API key first."],
    ["a blank key", { ANTHROPIC_API_KEY: "   " }, "Add your Anthropic API key first."],
  ])("Anthropic with %s", async (_, keys, message) => {
    expect(await probe({ keys }).test("anthropic-api")).toEqual({ isWorking: false, problem: null, message });
  });

  test("a list answering 404 names no model; a ping answering 404 names the model it pinged", async () => {
    services.force("/anthropic/v1/models", { status: 404, json: {} });
    expect((await probe().test("anthropic-api")).message).toBe("Anthropic answered HTTP 404.");
    services.reset();
    const unknown = { ...anthropic, models: ["claude-retired-1"] };
    expect((await probe({ endpoints: [unknown] }).test("anthropic-api")).message).toBe(
      "Anthropic does not offer claude-retired-1 to this key (HTTP 404).",
    );
  });

  test.each([
    ["a token for the user", {}, ["GET /cloudflare/client/v4/user/tokens/verify"]],
    [
      "a token for the account, refused by the user check",
      { cloudflareTokenScope: "account" as const },
      ["GET /cloudflare/client/v4/user/tokens/verify", `GET /cloudflare/client/v4/accounts/${C.cloudflareAccountId}/tokens/verify`],
    ],
  ])("Cloudflare with %s: the token check, then a ping of the default model", async (_, credentials, checks) => {
    const scoped = await startKeyServices({ credentials });
    try {
      const answer = await probe({ addresses: scoped.addresses }).test("cloudflare-workers-ai");
      expect(answer).toEqual({ isWorking: true, problem: null, message: "Connected. @cf/openai/gpt-oss-120b answered." });
      expect(scoped.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
        ...checks,
        `POST /cloudflare/client/v4/accounts/${C.cloudflareAccountId}/ai/v1/chat/completions`,
      ]);
    } finally {
      await scoped.close();
    }
  });

  test("a Cloudflare account ID that is not one asks for the keys and sends nothing", async () => {
    const keys = { ...STORED, CLOUDFLARE_ACCOUNT_ID: C.cloudflareAccountId.toUpperCase() };
    expect(await probe({ keys }).test("cloudflare-workers-ai")).toEqual({
      isWorking: false,
      problem: null,
      message: "Add your Cloudflare account ID and API token first.",
    });
    expect(services.requests).toEqual([]);
  });

  test.each([
    ["a wrong token", { CLOUDFLARE_API_TOKEN: "cf-wrong" }, undefined],
    ["a token that is not active", {}, { status: 200, json: { success: true, result: { status: "disabled" } } }],
    ["a check that cannot be read", {}, { status: 200, text: "<html>" }],
  ])("Cloudflare with %s does not accept the token and pings nothing", async (_, keys, answer) => {
    if (answer !== undefined) {
      services.force("/cloudflare/client/v4/user/tokens/verify", answer);
      services.force(`/cloudflare/client/v4/accounts/${C.cloudflareAccountId}/tokens/verify`, answer);
    }
    expect(await probe({ keys: { ...STORED, ...keys } }).test("cloudflare-workers-ai")).toMatchObject({
      isWorking: false,
      message: "Cloudflare did not accept the API token. Check that it is active.",
    });
    expect(seen().filter((line) => line.startsWith("POST"))).toEqual([]);
  });

  test.each([
    [403, "Cloudflare refused the call (HTTP 403). The token needs Workers AI access."],
    [429, "Cloudflare is limiting this account (HTTP 429). Its free allowance for today may be used up."],
  ])("a Cloudflare ping answering %i", async (status, message) => {
    services.force(`/cloudflare/client/v4/accounts/${C.cloudflareAccountId}/ai/v1/chat/completions`, { status, json: {} });
    expect((await probe().test("cloudflare-workers-ai")).message).toBe(message);
  });

  test("a model list that redirects is not followed: the key stays, and the test says where it could not reach", async () => {
    services.force("/openai/v1/models", { redirect: `${services.elsewhere}/openai/v1/models` });
    expect((await probe().test("openai-api")).message).toBe(`Could not reach ${host()} (it answered with a redirect, which is not followed).`);
    expect(seen()).toEqual(["GET /openai/v1/models"]);
  });

  test("a ping that redirects is not followed either", async () => {
    services.force("/anthropic/v1/messages", { redirect: "/anthropic/v1/elsewhere", status: 307 });
    expect((await probe().test("anthropic-api")).message).toBe(`Could not reach ${host()} (it answered with a redirect, which is not followed).`);
    expect(seen()).toEqual(["GET /anthropic/v1/models", "POST /anthropic/v1/messages"]);
  });

  test("a ping that does not answer in time", async () => {
    services.force("/openai/v1/chat/completions", { hang: true });
    expect((await probe({ pingTimeoutMs: 150 }).test("openai-api")).message).toBe(`Could not reach ${host()} (no answer in time).`);
  });

  test("a service where nothing listens", async () => {
    const nowhere = await unreachableAddress();
    const answer = await probe({ addresses: { ...services.addresses, openai: `${nowhere}/v1` } }).test("openai-api");
    expect(answer.message).toMatch(new RegExp(`^Could not reach ${new URL(nowhere).host} \\(.*ECONNREFUSED.*\\)\\.$`));
  });
});

describe("a custom endpoint", () => {
  test("one saved with a trailing / is asked at its address with one / before models, with its stored key", async () => {
    const answer = await probe({ endpoints: [lab({ baseUrl: ` ${services.customBaseUrl}/ ` })] }).test("lab");
    expect(answer).toEqual({ isWorking: true, problem: null, message: "Connected. The endpoint offers 2 models: lab-small, lab-large." });
    expect(seen()).toEqual(["GET /custom/v1/models"]);
    expect(services.requests[0]?.headers.authorization).toBe(`Bearer ${C.custom}`);
  });

  test.each([
    ["on a blocked host", "https://api.deepseek.com/v1", null, BLOCKED_HOST_MESSAGE],
    ["with a plain http address off this computer", "http://lab.example.com/v1", "plain-http", ""],
    ["without an address", "  ", "empty", ""],
  ])("one %s sends nothing", async (_, baseUrl, problem, message) => {
    expect(await probe({ endpoints: [lab({ baseUrl })] }).test("lab")).toEqual({ isWorking: false, problem, message });
    expect(services.requests).toEqual([]);
  });

  test("without a stored key it asks without one, and the endpoint's refusal is worded", async () => {
    expect(await probe({ keys: {} }).test("lab")).toEqual({ isWorking: false, problem: null, message: "The endpoint refused the key (HTTP 401)." });
    expect(services.requests[0]?.headers).not.toHaveProperty("authorization");
  });

  test.each([
    [{ status: 500, json: {} }, false, "The endpoint answered HTTP 500."],
    [{ status: 403, json: {} }, false, "The endpoint answered HTTP 403."],
    [{ status: 200, text: "<html>welcome</html>" }, true, "Connected. The endpoint answered, but listed no models."],
    [{ status: 200, json: { data: [{ id: "only" }] } }, true, "Connected. The endpoint offers 1 model: only."],
  ])("an answer %j", async (answer, isWorking, message) => {
    services.force("/custom/v1/models", answer);
    expect(await probe().test("lab")).toEqual({ isWorking, problem: null, message });
  });

  test("a redirect within its origin is followed with the key", async () => {
    services.force("/moved/v1/models", { redirect: "/custom/v1/models" });
    expect(await probe({ endpoints: [lab({ baseUrl: `${services.origin}/moved/v1` })] }).test("lab")).toMatchObject({ isWorking: true });
    expect(services.requests.map((request) => request.headers.authorization)).toEqual([`Bearer ${C.custom}`, `Bearer ${C.custom}`]);
  });

  test("a redirect to another origin is followed without the key", async () => {
    services.force("/custom/v1/models", { redirect: `${services.elsewhere}/custom/v1/models`, status: 308 });
    expect(await probe().test("lab")).toEqual({ isWorking: false, problem: null, message: "The endpoint refused the key (HTTP 401)." });
    expect(seen()).toEqual(["GET /custom/v1/models", "elsewhere GET /custom/v1/models"]);
    expect(services.requests[1]?.headers).not.toHaveProperty("authorization");
  });

  test("one that does not answer in time", async () => {
    services.force("/custom/v1/models", { hang: true });
    expect(await probe({ listTimeoutMs: 150 }).test("lab")).toEqual({
      isWorking: false,
      problem: null,
      message: `Could not reach ${host()} (no answer in time).`,
    });
  });

  test("a key holding characters a request cannot carry is never put into the answer", async () => {
    const keys = { MINUTRA_ENDPOINT_LAB_API_KEY: "lab-key\nwith-a-line" };
    const answer = await probe({ keys }).test("lab");
    expect(answer.message).toBe(`Could not reach ${host()} (a header holds characters a request cannot carry).`);
  });
});

describe("a key pasted for a preset", () => {
  test.each([
    ["anthropic", ` ${C.anthropic}\n`, { outcome: "works" }],
    ["openai", C.openai, { outcome: "works" }],
    ["openai", "sk-wrong", { outcome: "refused", part: "key" }],
  ] as const)("%s with %j", async (preset, key, outcome) => {
    expect(await probe({ keys: {} }).testKey(preset, key)).toEqual(outcome);
    expect(seen()).toEqual([`GET /${preset}/v1/models`]);
  });

  test.each([
    [{ status: 403, json: {} }, { outcome: "refused", part: "key" }],
    [{ status: 429, json: {} }, { outcome: "failed", status: 429 }],
    [{ status: 500, text: "oops" }, { outcome: "failed", status: 500 }],
    [{ redirect: "ELSEWHERE" }, { outcome: "unreachable" }],
    [{ hang: true as const }, { outcome: "unreachable" }],
  ])("a model list answering %j", async (answer, outcome) => {
    const forced = "redirect" in answer ? { redirect: `${services.elsewhere}/openai/v1/models` } : answer;
    services.force("/openai/v1/models", forced);
    expect(await probe({ listTimeoutMs: 150 }).testKey("openai", C.openai)).toEqual(outcome);
    expect(services.requests.filter((request) => request.at === "elsewhere")).toEqual([]);
  });

  test("a service where nothing listens", async () => {
    const nowhere = await unreachableAddress();
    const answer = await probe({ addresses: { ...services.addresses, anthropic: `${nowhere}/v1` } }).testKey("anthropic", C.anthropic);
    expect(answer).toEqual({ outcome: "unreachable" });
  });

  test("nothing is stored and no stored key is read", async () => {
    const read: string[] = [];
    const watched = probe({ keyValue: (name) => void read.push(name) as undefined });
    await watched.testKey("openai", C.openai);
    expect(read).toEqual([]);
  });
});
