import { describe, expect, test } from "vitest";
import type { Endpoint } from "../settings/settings-schema.js";
import type { EngineOrderGroup } from "./engine-rows.js";
import { endpointId, presetEndpointOf, presetKeyOwner, presetKeysToForget, presetOrderOnAdd } from "./preset-endpoints.js";

const endpoint = (id: string, preset?: Endpoint["preset"]): Endpoint => ({
  id,
  label: id,
  baseUrl: "",
  models: ["m"],
  ...(preset === undefined ? {} : { preset }),
});

describe("endpointId", () => {
  test.each([
    ["Office vLLM", [], "office-vllm"],
    ["Office-vLLM", ["office-vllm"], "office-vllm-2"],
    ["Office vLLM", ["office-vllm", "office-vllm-2"], "office-vllm-3"],
    ["!!!", [], "endpoint"],
    ["  Ünïcode  Lab ", [], "n-code-lab"],
    ["Claude", [], "claude-2"],
    ["Minutra", [], "minutra-2"],
    ["Ollama", [], "ollama-2"],
    ["Cloudflare Workers AI", [], "cloudflare-workers-ai"],
    ["Anthropic API", [], "anthropic-api"],
    ["x".repeat(50), [], "x".repeat(36)],
  ])("%j with %j taken → %j", (label, taken, id) => {
    expect(endpointId(label, taken)).toBe(id);
  });
});

describe("presetOrderOnAdd", () => {
  const group = (fields: Partial<EngineOrderGroup>): EngineOrderGroup => ({
    engineOrder: [],
    disabledEngines: [],
    endpoints: [],
    ...fields,
  });

  test.each([
    ["anthropic", group({ engineOrder: ["codex", "claude"], endpoints: [endpoint("lab")] }), ["codex", "claude", "new", "lab"]],
    ["openai", group({ endpoints: [endpoint("lab"), endpoint("new", "openai")] }), ["claude", "codex", "new", "lab"]],
    ["cloudflare", group({ engineOrder: ["lab", "codex"], endpoints: [endpoint("lab")] }), ["lab", "codex"]],
  ] as const)("a new %s endpoint", (preset, minutes, order) => {
    expect(presetOrderOnAdd(minutes, preset, "new")).toEqual(order);
  });
});

describe("presetKeysToForget", () => {
  test.each([
    ["cloudflare", [], []],
    ["openai", [], ["OPENAI_API_KEY"]],
    ["anthropic", [endpoint("lab")], ["ANTHROPIC_API_KEY"]],
    ["anthropic", [endpoint("second", "anthropic")], []],
  ] as const)("removing %s while %j remain", (preset, remaining, names) => {
    expect(presetKeysToForget(preset, remaining)).toEqual(names);
  });
});

test.each([
  ["openai", "sk-ant-api03-abc", "anthropic"],
  ["openai", "sk-proj-abc", null],
  ["anthropic", " sk-proj-abc ", "openai"],
  ["anthropic", "sk-ant-api03-abc", null],
  ["cloudflare", "sk-ant-api03-abc", null],
] as const)("a key pasted for %s that reads %j belongs to %s", (preset, key, owner) => {
  expect(presetKeyOwner(preset, key)).toBe(owner);
});

test("presetEndpointOf finds the saved endpoint of a preset", () => {
  const endpoints = [endpoint("lab"), endpoint("openai-api", "openai")];
  expect(presetEndpointOf({ endpoints }, "openai")?.id).toBe("openai-api");
  expect(presetEndpointOf({ endpoints }, "anthropic")).toBeUndefined();
});
