import { expect, test } from "vitest";
import { maskedKey } from "./masked-key.js";

test.each([
  ["ANTHROPIC_API_KEY", "x9Q2", "sk-ant-••••••••x9Q2"],
  ["OPENAI_API_KEY", "AbCd", "sk-••••••••AbCd"],
  ["OPENROUTER_API_KEY", "7777", "sk-••••••••7777"],
  ["MINUTRA_ENDPOINT_LAB_API_KEY", "lab1", "sk-••••••••lab1"],
  ["GROQ_API_KEY", "z0z0", "gsk_••••••••z0z0"],
  ["ZOREZUDU_API_KEY", "k3y5", "zz-••••••••k3y5"],
  ["CLOUDFLARE_API_TOKEN", "tok9", "••••••••tok9"],
  ["CLOUDFLARE_ACCOUNT_ID", "cdef", "••••••••cdef"],
])("%s ending in %s shows as %s", (name, last4, masked) => {
  expect(maskedKey(name, last4)).toBe(masked);
});
