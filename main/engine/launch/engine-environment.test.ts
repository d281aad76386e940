import { describe, expect, test } from "vitest";
import { API_KEYS } from "../../../shared/records/engine/api-keys.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { AUDIO, askInput, notesCommand, transcribeCommand } from "../commands/command-fixtures.js";
import { endpoint, keysOf, ORIGIN, settingsWith } from "../writers/writer-fixtures.js";
import { buildEngineEnvironment, type EngineEnvironmentInput } from "./engine-environment.js";
import { engineVariables, prepareRunSettings } from "./engine-variables.js";
import { endpointKeysFor } from "./key-scope.js";
import type { EngineInvocation } from "./locate-engine.js";

const LAB = "MINUTRA_ENDPOINT_LAB_API_KEY";
const OFF = "MINUTRA_ENDPOINT_OFF_API_KEY";
const DEEP = "MINUTRA_ENDPOINT_DEEP_API_KEY";
const ANTHROPIC = "MINUTRA_ENDPOINT_ANTHROPIC_API_API_KEY";
const MODELS = API_KEYS.filter((name) => name !== "ANTHROPIC_API_KEY" && name !== "OPENAI_API_KEY");

// Every engine kind at once: a custom endpoint on, one switched off, one on a blocked host, a complete preset.
const settings = settingsWith(
  {
    endpoints: [
      endpoint("lab"),
      endpoint("off"),
      endpoint("deep", { baseUrl: "https://api.deepseek.com/v1" }),
      endpoint("anthropic-api", { preset: "anthropic" }),
    ],
    disabledEngines: ["off"],
  },
  { checker: { host: "openrouter", cloudflareUrl: "", lastCheck: null } },
);
const stored = keysOf({
  ...Object.fromEntries(API_KEYS.map((name) => [name, `v-${name}`])),
  CLOUDFLARE_ACCOUNT_ID: "0123456789abcdef0123456789abcdef",
  [LAB]: "k-lab",
  [OFF]: "k-off",
  [DEEP]: "k-deep",
});
const shipped: EngineInvocation = { kind: "shipped", python: "/r/engine/bin/python3" };

function environmentOf(command: EngineCommand, fields: Partial<EngineEnvironmentInput> = {}): Record<string, string> {
  const prepared = prepareRunSettings({ settings, command, askAliases: [], keys: stored, apiOrigin: ORIGIN, signedIn: true });
  return buildEngineEnvironment({
    command,
    invocation: shipped,
    platform: "darwin",
    home: "/Users/ana/Minutra",
    appEnv: {},
    searchPath: "/usr/bin",
    variables: engineVariables(prepared, ORIGIN),
    apiKeys: stored,
    endpointKeys: endpointKeysFor(command, settings, stored),
    ...fields,
  });
}

const keysIn = (env: Record<string, string>) =>
  Object.keys(env)
    .filter((name) => (API_KEYS as readonly string[]).includes(name) || name.startsWith("MINUTRA_ENDPOINT_"))
    .sort();

const notes = notesCommand;
const ask = (engine: string, allowCloud = true, chatOnly = false): EngineCommand => ({
  kind: "ask",
  engine,
  allowCloud,
  input: askInput(chatOnly ? { chat_only: true } : {}),
});
const minutes: EngineCommand = {
  kind: "minutes",
  audio: AUDIO,
  fromNotes: "/r/notes-final.json",
  input: "/r/menubar.json",
  template: "/t/a.docx",
  wantsPdf: true,
  allowCloud: true,
};

describe("which keys reach which command", () => {
  test.each<[string, EngineCommand, string[]]>([
    ["a local transcription", transcribeCommand(), []],
    ["a transcription on Groq", transcribeCommand({ location: "groq" }), ["GROQ_API_KEY"]],
    ["a transcription on Cloudflare", transcribeCommand({ location: "cloudflare" }), ["CLOUDFLARE_ACCOUNT_ID", "CLOUDFLARE_API_TOKEN"]],
    ["a Confidential transcription meant for Cloudflare", transcribeCommand({ location: "cloudflare", isConfidential: true }), []],
    ["a transcription on the maker's cloud", transcribeCommand({ location: "minutra" }), []],
    ["notes that may use the cloud", notes(), [ANTHROPIC, LAB, "OPENROUTER_API_KEY"]],
    ["notes that stay on the computer", notes({ allowCloud: false }), [LAB]],
    // The lab endpoint is online, and a Confidential meeting's text goes nowhere else.
    ["notes of a Confidential meeting", notes({ isConfidential: true }), []],
    ["minutes that may use the cloud", minutes, [ANTHROPIC, LAB, "OPENROUTER_API_KEY"]],
    ["a title", { kind: "title", audio: AUDIO, allowCloud: true }, [ANTHROPIC, LAB]],
    ["Ask on one endpoint", ask("lab:model-x"), [LAB, "OPENROUTER_API_KEY"]],
    ["small talk on one endpoint", ask("lab:model-x", true, true), [LAB]],
    ["Ask that stays on the computer", ask("lab:model-x", false), [LAB]],
    ["Ask on a preset", ask("anthropic-api:claude-sonnet-5-5"), [ANTHROPIC, "OPENROUTER_API_KEY"]],
    ["Ask on a built-in", ask("claude"), ["OPENROUTER_API_KEY"]],
    [
      "live points on a preset",
      { kind: "livePoints", audio: AUDIO, engine: "anthropic-api", notes: null, attendees: null, allowCloud: true },
      [ANTHROPIC, "OPENROUTER_API_KEY"],
    ],
    ["the models report", { kind: "models" }, [...MODELS, ANTHROPIC, DEEP, LAB, OFF].sort()],
    ["the checker check", { kind: "checkJev" }, ["AI_GATEWAY_API_KEY", "OPENROUTER_API_KEY", "ZOREZUDU_API_KEY"]],
    ["the recommendation", { kind: "recommend" }, []],
    ["the model download", { kind: "downloadModel" }, []],
    ["the live follower", { kind: "live", audio: AUDIO, language: "auto" }, []],
    ["compaction", { kind: "compact", input: AUDIO, toWav: false }, []],
  ])("%s", (_case, command, names) => {
    expect(keysIn(environmentOf(command))).toEqual(names.sort());
  });

  test("a preset's own key names never reach the engine", () => {
    const env = environmentOf({ kind: "models" });
    expect(env).not.toHaveProperty("ANTHROPIC_API_KEY");
    expect(env).not.toHaveProperty("OPENAI_API_KEY");
    expect(env[ANTHROPIC]).toBe("v-ANTHROPIC_API_KEY");
  });

  test("a stored key whose value is empty is never set", () => {
    const empty = keysOf({ GROQ_API_KEY: "", [LAB]: "" });
    expect(keysIn(environmentOf(transcribeCommand({ location: "groq" }), { apiKeys: empty }))).toEqual([]);
    expect(keysIn(environmentOf(notes({ allowCloud: false }), { endpointKeys: { [LAB]: "" } }))).toEqual([]);
  });

  test("an offered key that is no endpoint key is never passed", () => {
    const env = environmentOf({ kind: "models" }, { endpointKeys: { OPENAI_API_KEY: "sk-sneaked", [LAB]: "k-lab" } });
    expect(env).not.toHaveProperty("OPENAI_API_KEY");
  });
});

describe("the rest of the environment", () => {
  test("a shipped engine on macOS gets the inherited names, the search path, its home and its model cache", () => {
    const env = environmentOf(transcribeCommand(), {
      appEnv: { HOME: "/Users/ana", LANG: "", SHELL: "/bin/zsh", NODE_OPTIONS: "--inspect", PATH: "/ignored", MINUTRA_JOB_TOKEN: "t" },
      variables: { MINUTRA_ENGINES: "claude", MINUTRA_JEV_HOST: "zorezudu", MINUTRA_PROOF_KEY: "p" },
    });
    expect(env).toEqual({
      HOME: "/Users/ana",
      LANG: "",
      PATH: "/usr/bin",
      PYTHONUNBUFFERED: "1",
      PYTHONUTF8: "1",
      MINUTRA_HOME: "/Users/ana/Minutra",
      HF_HOME: "/Users/ana/Minutra/models",
      PYTHONDONTWRITEBYTECODE: "1",
      PYTHONNOUSERSITE: "1",
      MINUTRA_ENGINES: "claude",
      MINUTRA_JEV_HOST: "zorezudu",
    });
  });

  test("on Windows inherited names match without regard to case and the model cache takes backslashes", () => {
    const env = environmentOf(transcribeCommand(), {
      platform: "win32",
      home: "C:\\Users\\ana\\AppData\\Local\\Minutra",
      appEnv: { SystemRoot: "C:\\Windows", userprofile: "C:\\Users\\ana", Path: "C:\\Windows" },
      variables: {},
    });
    expect(env.SYSTEMROOT).toBe("C:\\Windows");
    expect(env.USERPROFILE).toBe("C:\\Users\\ana");
    expect(env.HF_HOME).toBe("C:\\Users\\ana\\AppData\\Local\\Minutra\\models");
  });

  test("a development engine gets no model cache; a test script runs as a script, with its scenario", () => {
    const development = environmentOf(transcribeCommand(), { invocation: { kind: "development", uv: "/bin/uv", repo: "/src" }, variables: {} });
    expect(Object.keys(development)).not.toContain("HF_HOME");
    expect(Object.keys(development)).not.toContain("PYTHONNOUSERSITE");
    const script = environmentOf(transcribeCommand(), {
      invocation: { kind: "script", runtime: "/usr/bin/node", script: "/t/engine.mjs", scenario: "/t/scenario.json" },
      variables: {},
    });
    expect(script).toMatchObject({ MINUTRA_RUN_AS_SCRIPT: "1", MINUTRA_TEST_ENGINE_SCENARIO: "/t/scenario.json" });
    expect(Object.keys(script)).not.toContain("HF_HOME");
  });
});
