import { describe, expect, test } from "vitest";
import {
  isKeyPreset,
  presetBaseUrl,
  presetEngineFields,
  presetKeyIsUsable,
  presetMissingKeys,
  WRITING_PRESET_LIST,
  WRITING_PRESETS,
} from "./writing-presets.js";

const ACCOUNT = "0123456789abcdef0123456789abcdef";

test("the presets are listed in provider order and their first model is the default", () => {
  expect(WRITING_PRESET_LIST).toEqual(["anthropic", "openai", "cloudflare"]);
  for (const preset of Object.values(WRITING_PRESETS)) expect(preset.models[0]).toBe(preset.defaultModel);
});

test("only the maker's engine needs no key", () => {
  expect(["cloudflare", "anthropic", "openai", "minutra"].map((id) => isKeyPreset(id as never))).toEqual([
    true,
    true,
    true,
    false,
  ]);
});

describe("presetBaseUrl", () => {
  test.each([
    ["anthropic", undefined, "https://api.anthropic.com/v1"],
    ["openai", ACCOUNT, "https://api.openai.com/v1"],
    ["cloudflare", ` ${ACCOUNT} `, `https://api.cloudflare.com/client/v4/accounts/${ACCOUNT}/ai/v1`],
    ["cloudflare", ACCOUNT.toUpperCase(), undefined],
    ["cloudflare", undefined, undefined],
  ] as const)("%s with the account %j", (id, account, address) => {
    expect(presetBaseUrl(id, account)).toBe(address);
  });
});

test.each([
  ["anthropic", { max_tokens: 16000, protocol: "anthropic" }],
  ["openai", { max_tokens: 32000, max_tokens_param: "max_completion_tokens" }],
  ["cloudflare", { max_tokens: 16000 }],
] as const)("the engine fields of %s", (id, fields) => {
  expect(JSON.stringify(presetEngineFields(id))).toBe(JSON.stringify(fields));
});

describe("preset keys", () => {
  test.each([
    ["OPENAI_API_KEY", "sk-abc", true],
    ["OPENAI_API_KEY", "  ", false],
    ["OPENAI_API_KEY", undefined, false],
    ["CLOUDFLARE_ACCOUNT_ID", ACCOUNT, true],
    ["CLOUDFLARE_ACCOUNT_ID", "account", false],
    ["CLOUDFLARE_API_TOKEN", "token", true],
  ])("%s with %j is usable: %s", (name, value, usable) => {
    expect(presetKeyIsUsable(name, value)).toBe(usable);
  });

  test("missing keys are listed in the preset's order", () => {
    const stored: Record<string, string> = { CLOUDFLARE_ACCOUNT_ID: ACCOUNT.toUpperCase() };
    expect(presetMissingKeys("cloudflare", (name) => stored[name])).toEqual([
      "CLOUDFLARE_ACCOUNT_ID",
      "CLOUDFLARE_API_TOKEN",
    ]);
    expect(presetMissingKeys("anthropic", () => "sk-ant-1")).toEqual([]);
  });
});
