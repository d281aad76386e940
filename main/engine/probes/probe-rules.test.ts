import { describe, expect, test } from "vitest";
import type { WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import {
  authorizationOf,
  isActiveCloudflareToken,
  isInactiveCloudflareToken,
  listedModelIds,
  offerMessage,
  pingBody,
  pingProblem,
} from "./probe-rules.js";

test.each<[WritingPresetId, number, string | undefined, string]>([
  ["anthropic", 401, undefined, "Anthropic refused the key (HTTP 401)."],
  ["cloudflare", 401, "m", "Cloudflare refused the key (HTTP 401)."],
  ["openai", 403, undefined, "OpenAI refused the key (HTTP 403)."],
  ["cloudflare", 403, undefined, "Cloudflare refused the call (HTTP 403). The token needs Workers AI access."],
  ["anthropic", 404, "claude-x", "Anthropic does not offer claude-x to this key (HTTP 404)."],
  ["anthropic", 404, undefined, "Anthropic answered HTTP 404."],
  ["cloudflare", 404, "@cf/x", "Cloudflare answered HTTP 404."],
  ["openai", 429, "gpt-x", "OpenAI is limiting this key (HTTP 429)."],
  ["cloudflare", 429, undefined, "Cloudflare is limiting this account (HTTP 429). Its free allowance for today may be used up."],
  ["openai", 500, "gpt-x", "OpenAI answered HTTP 500."],
])("%s answering %i (model %s)", (preset, status, model, sentence) => {
  expect(pingProblem(preset, status, model)).toBe(sentence);
});

test.each<[WritingPresetId, Record<string, unknown>]>([
  ["openai", { max_completion_tokens: 16 }],
  ["anthropic", { max_tokens: 16 }],
  ["cloudflare", { max_tokens: 16 }],
])("the %s ping puts its cap where the service reads it", (preset, cap) => {
  expect(JSON.parse(pingBody(preset, "m"))).toEqual({ model: "m", messages: [{ role: "user", content: "Reply with OK" }], ...cap });
});

test("Anthropic takes its key in its own header with the version; the others as a bearer token", () => {
  expect(authorizationOf("anthropic", "k")).toEqual({ "x-api-key": "k", "anthropic-version": "2023-06-01" });
  expect(authorizationOf("openai", "k")).toEqual({ authorization: "Bearer k" });
});

describe("a model list", () => {
  test.each([
    ['{"data":[{"id":"a"},{"id":"b"}]}', ["a", "b"]],
    ['{"data":[{"id":"a"},{"name":"b"},"c",{"id":3}]}', ["a"]],
    ['{"data":{"id":"a"}}', []],
    ['{"models":[{"id":"a"}]}', []],
    ["<html>", []],
    ["", []],
  ])("%s lists %j", (text, ids) => {
    expect(listedModelIds(text)).toEqual(ids);
  });

  test.each([
    [[], "Connected. The endpoint answered, but listed no models."],
    [["lab-small"], "Connected. The endpoint offers 1 model: lab-small."],
    [["a", "b"], "Connected. The endpoint offers 2 models: a, b."],
  ])("%j is offered as %j", (ids, sentence) => {
    expect(offerMessage(ids)).toBe(sentence);
  });
});

test.each([
  ['{"success":true,"result":{"status":"active"}}', true, false],
  ['{"success":false,"result":{"status":"active"}}', false, false],
  ['{"success":true,"result":{"status":"disabled"}}', false, true],
  ['{"success":true,"result":{}}', false, false],
  ['{"success":true}', false, false],
  ["not json", false, false],
])("Cloudflare's token answer %s: active for the preset %s, inactive for transcription %s", (text, active, inactive) => {
  expect(isActiveCloudflareToken(text)).toBe(active);
  expect(isInactiveCloudflareToken(text)).toBe(inactive);
});
