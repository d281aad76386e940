import { expect, test } from "vitest";
import { hostChoicePatch, hostOptions } from "./checker-hosts.js";

const KEYED = ["zorezudu", "openrouter", "vercel", "cloudflare"];

test.each([
  ["minutra", false, ["minutra", ...KEYED]],
  ["zorezudu", true, ["minutra", ...KEYED]],
  ["zorezudu", false, KEYED],
] as const)("with %s in use and the account offering it %s, the select offers %j", (current, offers, options) => {
  expect(hostOptions(current, offers)).toEqual(options);
});

test.each([
  ["minutra", false, null],
  ["minutra", true, { checker: { host: "minutra", lastCheck: null } }],
  ["openrouter", false, { checker: { host: "openrouter", lastCheck: null } }],
  ["nowhere", true, null],
] as const)("choosing %s (offered %s) patches %j", (value, offers, patch) => {
  expect(hostChoicePatch(value, offers)).toEqual(patch);
});
