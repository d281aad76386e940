import { expect, test } from "vitest";
import { minutraEndpoint } from "./minutra-engine.js";
import { presetEndpointKeys, withPresetEndpoints } from "./run-endpoints.js";
import { ACCOUNT_ID, endpoint, keysOf, ORIGIN, settingsWith } from "./writer-fixtures.js";

const anthropic = endpoint("anthropic-api", { preset: "anthropic", baseUrl: "https://somewhere.example/v9" });
const openai = endpoint("openai-api", { preset: "openai" });
const cloudflare = endpoint("cloudflare-workers-ai", { preset: "cloudflare", baseUrl: "" });
const maker = minutraEndpoint(["minutra-lite"]);
const allKeys = keysOf({
  ANTHROPIC_API_KEY: " sk-ant-1 ",
  OPENAI_API_KEY: "sk-2",
  CLOUDFLARE_ACCOUNT_ID: ACCOUNT_ID,
  CLOUDFLARE_API_TOKEN: "cf-token",
});

const readied = (keys: (name: string) => string | undefined, origin: string | undefined, ...endpoints: ReturnType<typeof endpoint>[]) =>
  withPresetEndpoints(settingsWith({ endpoints }), keys, origin).minutes.endpoints;

test("preset endpoints get their service's address whatever was saved; the maker's goes to the cloud API", () => {
  expect(readied(allKeys, ORIGIN, endpoint("lab"), anthropic, cloudflare, maker).map((e) => [e.id, e.baseUrl])).toEqual([
    ["lab", "https://lab.example.com/v1"],
    ["anthropic-api", "https://api.anthropic.com/v1"],
    ["cloudflare-workers-ai", `https://api.cloudflare.com/client/v4/accounts/${ACCOUNT_ID}/ai/v1`],
    ["minutra", `${ORIGIN}/v1/engine`],
  ]);
});

test.each([
  ["a preset without its key", keysOf({}), ORIGIN, [openai]],
  ["Cloudflare with an account ID in capitals", keysOf({ CLOUDFLARE_ACCOUNT_ID: ACCOUNT_ID.toUpperCase(), CLOUDFLARE_API_TOKEN: "t" }), ORIGIN, [cloudflare]],
  ["a blank key", keysOf({ OPENAI_API_KEY: "  " }), ORIGIN, [openai]],
  ["the maker's engine while nobody is signed in", allKeys, undefined, [maker]],
  ["the maker's engine without models", allKeys, ORIGIN, [minutraEndpoint([])]],
  ["a custom endpoint named like the maker's", allKeys, ORIGIN, [endpoint("minutra")]],
])("%s is left out of runs", (_case, keys, origin, endpoints) => {
  expect(readied(keys, origin, ...endpoints)).toEqual([]);
});

test("the preset tokens go under the endpoints' own key names, trimmed, only when every key of the preset serves", () => {
  const settings = settingsWith({ endpoints: [endpoint("lab"), anthropic, openai, cloudflare, maker] });
  expect(presetEndpointKeys(settings, allKeys)).toEqual({
    MINUTRA_ENDPOINT_ANTHROPIC_API_API_KEY: "sk-ant-1",
    MINUTRA_ENDPOINT_OPENAI_API_API_KEY: "sk-2",
    MINUTRA_ENDPOINT_CLOUDFLARE_WORKERS_AI_API_KEY: "cf-token",
  });
  expect(presetEndpointKeys(settings, keysOf({ CLOUDFLARE_API_TOKEN: "cf-token", OPENAI_API_KEY: "sk-2" }))).toEqual({
    MINUTRA_ENDPOINT_OPENAI_API_API_KEY: "sk-2",
  });
});
