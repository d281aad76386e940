import { expect, test } from "vitest";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { unreadableKeyGroups } from "./key-reentry-rules.js";

const office: Endpoint = { id: "office-vllm", label: "Office vLLM", baseUrl: "https://llm.example.com/v1", models: [] };

test.each([
  ["both Cloudflare keys name Cloudflare once", ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"], [{ pane: "keys", names: ["Cloudflare"] }]],
  [
    "keys first, then engines, names sorted",
    ["MINUTRA_ENDPOINT_OFFICE_VLLM_API_KEY", "GROQ_API_KEY", "ANTHROPIC_API_KEY"],
    [
      { pane: "keys", names: ["Groq"] },
      { pane: "engines", names: ["Anthropic API", "Office vLLM"] },
    ],
  ],
  ["an endpoint no longer saved, and names nobody lists, are left out", ["MINUTRA_ENDPOINT_GONE_API_KEY", "SOMETHING", "constructor"], []],
])("%s", (_, unreadable, groups) => {
  expect(unreadableKeyGroups(unreadable, [office])).toEqual(groups);
});
