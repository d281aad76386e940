import { describe, expect, test } from "vitest";
import {
  CHECKER_KEYS,
  checkerKeyName,
  checkerKeys,
  ENGINE_KEYS,
  engineKeys,
  type KeyScope,
  LEGACY_API_KEYS,
  locationAfterKeyRemoved,
  MODELS_KEYS,
  NO_KEYS,
  PRESET_ONLY_KEYS,
  TRANSCRIPTION_KEYS,
} from "./engine-key-sets.js";

const scope = (checker: KeyScope["checker"]): KeyScope => ({
  engines: ["claude", "lab"],
  checker,
  endpointKeys: ["MINUTRA_ENDPOINT_LAB_API_KEY"],
  minutra: { hasChecker: false, hasWriter: false, models: [] },
});

describe("the key sets", () => {
  test("hold their names in the key store's order", () => {
    expect(LEGACY_API_KEYS).toEqual([
      "ZOREZUDU_API_KEY",
      "OPENROUTER_API_KEY",
      "AI_GATEWAY_API_KEY",
      "ELEVENLABS_API_KEY",
      "GROQ_API_KEY",
    ]);
    expect(MODELS_KEYS).toEqual([
      "ZOREZUDU_API_KEY",
      "OPENROUTER_API_KEY",
      "AI_GATEWAY_API_KEY",
      "ELEVENLABS_API_KEY",
      "GROQ_API_KEY",
      "CLOUDFLARE_ACCOUNT_ID",
      "CLOUDFLARE_API_TOKEN",
    ]);
    expect(PRESET_ONLY_KEYS).toEqual(["ANTHROPIC_API_KEY", "OPENAI_API_KEY"]);
    expect(CHECKER_KEYS).toEqual(["ZOREZUDU_API_KEY", "OPENROUTER_API_KEY", "AI_GATEWAY_API_KEY"]);
    expect(NO_KEYS).toEqual([]);
    expect(TRANSCRIPTION_KEYS).toEqual({
      groq: ["GROQ_API_KEY"],
      cloudflare: ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"],
    });
  });

  test("no engine id brings a key of its own", () => {
    expect(ENGINE_KEYS).toEqual({});
    expect(engineKeys(["claude", "codex", "minutra", "constructor", "__proto__"])).toEqual([]);
  });

  test.each([
    ["ZOREZUDU_API_KEY" as const, ["ZOREZUDU_API_KEY"]],
    [null, []],
  ])("checkerKeys of a scope whose checker is %s", (checker, expected) => {
    expect(checkerKeys(scope(checker))).toEqual(expected);
  });
});

test.each([
  ["zorezudu", "ZOREZUDU_API_KEY"],
  ["cloudflare", "ZOREZUDU_API_KEY"],
  ["openrouter", "OPENROUTER_API_KEY"],
  ["vercel", "AI_GATEWAY_API_KEY"],
  ["minutra", null],
] as const)("the checker on %s takes %s", (host, key) => {
  expect(checkerKeyName(host)).toBe(key);
});

test.each([
  ["cloudflare", "CLOUDFLARE_API_TOKEN", "local"],
  ["cloudflare", "CLOUDFLARE_ACCOUNT_ID", "local"],
  ["cloudflare", "GROQ_API_KEY", "cloudflare"],
  ["groq", "GROQ_API_KEY", "local"],
  ["groq", "CLOUDFLARE_API_TOKEN", "groq"],
  ["minutra", "GROQ_API_KEY", "minutra"],
  ["local", "CLOUDFLARE_API_TOKEN", "local"],
] as const)("transcription at %s after deleting %s runs at %s", (place, removed, expected) => {
  expect(locationAfterKeyRemoved(place, removed)).toBe(expected);
});
