import { describe, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { askInput, notesCommand } from "../commands/command-fixtures.js";
import { endpoint, keysOf, settingsWith } from "../writers/writer-fixtures.js";
import { checkerOf, endpointKeyAllowed, endpointKeysFor, keyScope, minutraModelsOf } from "./key-scope.js";

describe("keyScope", () => {
  test("reads the engines, the checker and the maker's models from the variables", () => {
    const endpoints = JSON.stringify([{ id: "lab" }, { id: "minutra", models: ["minutra-lite", "", 3, "minutra-full"] }]);
    expect(
      keyScope({ MINUTRA_ENGINES: "minutra:minutra-lite, lab ,,codex", MINUTRA_JEV_HOST: "minutra", MINUTRA_ENDPOINTS: endpoints }),
    ).toEqual({
      engines: ["minutra", "lab", "codex"],
      checker: null,
      endpointKeys: ["MINUTRA_ENDPOINT_MINUTRA_API_KEY", "MINUTRA_ENDPOINT_LAB_API_KEY"],
      minutra: { hasChecker: true, hasWriter: true, models: ["minutra-lite", "minutra-full"] },
    });
  });

  test("without the engines variable the run is scoped to the built-ins; an empty one scopes it to none", () => {
    expect(keyScope({}).engines).toEqual(["claude", "codex"]);
    expect(keyScope({ MINUTRA_ENGINES: "" }).engines).toEqual([]);
  });

  test.each([
    [undefined, "ZOREZUDU_API_KEY"],
    ["cloudflare", "ZOREZUDU_API_KEY"],
    ["vercel", "AI_GATEWAY_API_KEY"],
    ["openrouter", "OPENROUTER_API_KEY"],
    ["minutra", null],
    ["somewhere", null],
    ["constructor", null],
  ])("the checker host %j takes %s", (host, key) => {
    expect(checkerOf(host)).toBe(key);
  });

  test.each([
    [undefined],
    ["not json"],
    ['{"id":"minutra","models":["a"]}'],
    ['[{"id":"lab","models":["a"]}]'],
    ['[{"id":"minutra","models":"a"}]'],
    ["[null, 1]"],
  ])("the endpoints text %j gives no maker aliases", (text) => {
    expect(minutraModelsOf(text)).toEqual([]);
  });
});

describe("endpoint keys", () => {
  const scope = keyScope({ MINUTRA_ENGINES: "claude,lab" });
  const LAB = "MINUTRA_ENDPOINT_LAB_API_KEY";
  const OTHER = "MINUTRA_ENDPOINT_OTHER_API_KEY";
  const notes = notesCommand();
  const ask = (engine: string): EngineCommand => ({ kind: "ask", engine, allowCloud: true, input: askInput() });

  test.each([
    [notes, LAB, true],
    [notes, OTHER, false],
    [ask("other:model-x"), OTHER, true],
    [ask("other:model-x"), LAB, false],
    [ask("claude"), "MINUTRA_ENDPOINT_CLAUDE_API_KEY", false],
    [{ kind: "models" } as const, OTHER, true],
    [{ kind: "checkJev" } as const, OTHER, false],
  ])("%j may take %s: %s", (command, name, allowed) => {
    expect(endpointKeyAllowed(command, scope, name)).toBe(allowed);
  });

  test("custom endpoints' stored keys are offered; preset tokens only to a command that may use the cloud", () => {
    const settings = settingsWith({
      endpoints: [
        endpoint("lab"),
        endpoint("unkeyed"),
        endpoint("minutra"),
        endpoint("openai-api", { preset: "openai" }),
      ],
    });
    const keys = keysOf({
      MINUTRA_ENDPOINT_LAB_API_KEY: "k-lab",
      MINUTRA_ENDPOINT_MINUTRA_API_KEY: "k-not-the-makers",
      MINUTRA_ENDPOINT_OPENAI_API_API_KEY: "k-stale",
      OPENAI_API_KEY: "sk-openai",
    });
    expect(endpointKeysFor(notes, settings, keys)).toEqual({
      MINUTRA_ENDPOINT_LAB_API_KEY: "k-lab",
      MINUTRA_ENDPOINT_OPENAI_API_API_KEY: "sk-openai",
    });
    expect(endpointKeysFor({ ...notes, allowCloud: false }, settings, keys)).toEqual({ MINUTRA_ENDPOINT_LAB_API_KEY: "k-lab" });
    expect(endpointKeysFor({ kind: "checkJev" }, settings, keys)).toEqual({});
  });

  test("a Confidential meeting's notes run is offered only the keys of endpoints on this computer", () => {
    const settings = settingsWith({
      endpoints: [
        endpoint("lab"),
        endpoint("ollama", { baseUrl: "http://localhost:11434/v1" }),
        endpoint("loop", { baseUrl: " http://127.0.0.1:8080/v1" }),
        endpoint("six", { baseUrl: "http://[::1]:8080/v1" }),
        endpoint("lookalike", { baseUrl: "https://localhost.example.com/v1" }),
        endpoint("broken", { baseUrl: "not an address" }),
      ],
    });
    const keys = keysOf(
      Object.fromEntries(
        ["LAB", "OLLAMA", "LOOP", "SIX", "LOOKALIKE", "BROKEN"].map((id) => [`MINUTRA_ENDPOINT_${id}_API_KEY`, `k-${id}`]),
      ),
    );
    expect(endpointKeysFor({ ...notes, isConfidential: true, allowCloud: false }, settings, keys)).toEqual({
      MINUTRA_ENDPOINT_OLLAMA_API_KEY: "k-OLLAMA",
      MINUTRA_ENDPOINT_LOOP_API_KEY: "k-LOOP",
      MINUTRA_ENDPOINT_SIX_API_KEY: "k-SIX",
    });
    // A run that is not Confidential keeps every custom endpoint's key, also without the cloud.
    expect(Object.keys(endpointKeysFor({ ...notes, allowCloud: false }, settings, keys))).toHaveLength(6);
  });
});
