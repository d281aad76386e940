import { describe, expect, test } from "vitest";
import { API_KEYS, endpointKeyName, endpointKeyNames, isCloudflareAccountId, isEndpointKeyName } from "./api-keys.js";

describe("isEndpointKeyName", () => {
  test.each([
    ["MINUTRA_ENDPOINT_LOCAL_API_KEY", true],
    ["MINUTRA_ENDPOINT_MY_SERVER_2_API_KEY", true],
    [`MINUTRA_ENDPOINT_${"A".repeat(80)}_API_KEY`, true],
    [`MINUTRA_ENDPOINT_${"A".repeat(81)}_API_KEY`, false],
    ["MINUTRA_ENDPOINT__API_KEY", false],
    ["MINUTRA_ENDPOINT_local_API_KEY", false],
    ["MINUTRA_ENDPOINT_MY-SERVER_API_KEY", false],
    ["minutra_endpoint_LOCAL_api_key", false],
    ["MINUTRA_ENDPOINT_LOCAL_API_KEY\n", false],
    ["OPENAI_API_KEY", false],
  ])("%s → %s", (name, expected) => {
    expect(isEndpointKeyName(name)).toBe(expected);
  });

  test("the API key names stay in their order", () => {
    expect(API_KEYS).toEqual([
      "ZOREZUDU_API_KEY",
      "OPENROUTER_API_KEY",
      "AI_GATEWAY_API_KEY",
      "ELEVENLABS_API_KEY",
      "GROQ_API_KEY",
      "CLOUDFLARE_ACCOUNT_ID",
      "CLOUDFLARE_API_TOKEN",
      "ANTHROPIC_API_KEY",
      "OPENAI_API_KEY",
    ]);
  });
});

describe("endpoint key names", () => {
  test.each([
    ["office-vllm", "MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY"],
    ["anthropic-api", "MINUTRA_ENDPOINT_ANTHROPIC_API_API_KEY"],
    ["minutra", "MINUTRA_ENDPOINT_MINUTRA_API_KEY"],
  ])("the endpoint %s keeps its key as %s", (id, name) => {
    expect(endpointKeyName(id)).toBe(name);
    expect(isEndpointKeyName(name)).toBe(true);
  });

  test("the built-ins and Ollama have none; repeats give one name", () => {
    expect(endpointKeyNames(["claude", "lab", "codex", "ollama", "minutra", "lab"])).toEqual([
      "MINUTRA_ENDPOINT_LAB_API_KEY",
      "MINUTRA_ENDPOINT_MINUTRA_API_KEY",
    ]);
  });
});

test.each([
  ["0123456789abcdef0123456789abcdef", true],
  ["  0123456789abcdef0123456789abcdef\n", true],
  ["0123456789ABCDEF0123456789ABCDEF", false],
  ["0123456789abcdef0123456789abcde", false],
  ["0123456789abcdef0123456789abcdef0", false],
  ["0123456789abcdeg0123456789abcdef", false],
])("isCloudflareAccountId %j is %s", (value, expected) => {
  expect(isCloudflareAccountId(value)).toBe(expected);
});
