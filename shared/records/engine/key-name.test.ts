import { expect, test } from "vitest";
import { keyNameSchema } from "./key-name.js";

test.each([
  ["ZOREZUDU_API_KEY", true],
  ["OPENROUTER_API_KEY", true],
  ["AI_GATEWAY_API_KEY", true],
  ["ELEVENLABS_API_KEY", true],
  ["GROQ_API_KEY", true],
  ["CLOUDFLARE_ACCOUNT_ID", true],
  ["CLOUDFLARE_API_TOKEN", true],
  ["ANTHROPIC_API_KEY", true],
  ["OPENAI_API_KEY", true],
  ["openai_api_key", false],
  ["MINUTRA_ENDPOINT_X_API_KEY", true],
  [`MINUTRA_ENDPOINT_${"A".repeat(80)}_API_KEY`, true],
  [`MINUTRA_ENDPOINT_${"A".repeat(81)}_API_KEY`, false],
  ["MINUTRA_ENDPOINT__API_KEY", false],
  ["MINUTRA_ENDPOINT_LOCaL_API_KEY", false],
  ["SOME_OTHER_KEY", false],
])("%s names a key: %s", (name, valid) => {
  expect(keyNameSchema.safeParse(name).success).toBe(valid);
});
