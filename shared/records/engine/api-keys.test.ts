import { describe, expect, test } from "vitest";
import { API_KEYS, isEndpointKeyName } from "./api-keys.js";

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
