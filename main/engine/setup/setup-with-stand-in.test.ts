// The set-up service over the real job service, runner chain and the stand-in engine: what the report says is
// what the run's environment handed the engine.
import { expect, test } from "vitest";
import { BLOCKED_HOST_MESSAGE } from "../../../shared/records/engine/blocked-hosts.js";
import { DEFAULT_SETTINGS, type Endpoint, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../../test-doubles/engine/scenario.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { JobService } from "../job-service/job-service.js";
import { engineVariables, prepareRunSettings } from "../launch/engine-variables.js";
import { endpointKeysFor } from "../launch/key-scope.js";
import { LoggedRunner } from "../runners/logged-runner.js";
import { NodeCommandRunner } from "../runners/node-command-runner.js";
import { type LastCheck, SetupService } from "./setup-service.js";

const ENDPOINTS: Endpoint[] = [
  { id: "lab", label: "Lab", baseUrl: "https://lab.example.com/v1", models: ["lab-small"] },
  // Saved before the host was blocked.
  { id: "deep", label: "Deep", baseUrl: "https://api.deepseek.com/v1", models: ["deepseek-chat"] },
  { id: "anthropic-api", label: "Anthropic API", baseUrl: "", models: ["claude-haiku-5-5"], preset: "anthropic" },
];

const KEYS: Record<string, string> = {
  MINUTRA_ENDPOINT_LAB_API_KEY: "lab-key-1234567890",
  ANTHROPIC_API_KEY: "sk-ant-1234567890",
  ZOREZUDU_API_KEY: "zz-key-1234567890",
  GROQ_API_KEY: "gsk_1234567890",
};

function setUp(options: { keys?: Record<string, string>; scenario?: ScenarioInput } = {}) {
  const home = freshHome();
  const keys = options.keys ?? KEYS;
  const keyValue = (name: string) => keys[name];
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    // The preset is switched off: the report still judges it.
    minutes: { ...DEFAULT_SETTINGS.minutes, endpoints: ENDPOINTS, disabledEngines: ["anthropic-api"] },
  };
  const scenario = options.scenario === undefined ? undefined : put(home, "scenario.json", options.scenario);
  const log: string[] = [];
  const jobs = new JobService({
    home,
    platform: "darwin",
    baseEnv: { PATH: process.env.PATH },
    path: process.env.PATH ?? "",
    runner: new LoggedRunner(new NodeCommandRunner({ platform: "linux" }), (entry) => log.push(entry)),
    keyValue,
    invocation: () => ({ kind: "script", runtime: process.execPath, script: bundleStandIn("engine"), ...(scenario === undefined ? {} : { scenario }) }),
    engineVariables: (command) =>
      engineVariables(prepareRunSettings({ settings, command, askAliases: [], keys: keyValue, apiOrigin: "", signedIn: false }), undefined),
    endpointKeys: (command) => endpointKeysFor(command, settings, keyValue),
    publish: () => undefined,
  });
  const saved: LastCheck[] = [];
  const setup = new SetupService({
    jobs,
    log: (line) => log.push(line),
    checkerHost: () => settings.checker.host,
    saveCheck: (check) => saved.push(check),
    os: "mac",
  });
  return { setup, saved, log };
}

test("the readiness report from the stand-in engine shows every saved endpoint as its keys reached the run", async () => {
  const report = await setUp().setup.engines();
  expect(report.engines.map((engine) => [engine.engine, engine.is_ready, engine.reason])).toEqual([
    ["claude", true, null],
    ["codex", true, null],
    ["lab", true, null],
    ["deep", false, BLOCKED_HOST_MESSAGE],
    ["anthropic-api", true, null],
  ]);
  expect(report.engines.find((engine) => engine.engine === "anthropic-api")?.destination).toBe("https://api.anthropic.com/v1");
  expect(report.models.find((model) => model.engine === "deep")).toMatchObject({ is_ready: false, reason: BLOCKED_HOST_MESSAGE });
  expect(report.jev).toMatchObject({ host: "zorezudu", is_ready: true });
  expect(report.transcription).toMatchObject({ is_whisper_ready: true, is_groq_ready: true, is_cloudflare_ready: false });
});

test("without keys the report says what is missing, in the engine's words", async () => {
  const report = await setUp({ keys: {} }).setup.engines();
  expect(report.engines.find((engine) => engine.engine === "lab")).toMatchObject({ is_ready: false, reason: "No API key is set for Lab." });
  // A preset without its key is left out of the run altogether.
  expect(report.engines.map((engine) => engine.engine)).not.toContain("anthropic-api");
  expect(report.jev.is_ready).toBe(false);
});

test("the checker check runs with the checker's key and is saved; without the key it fails as the engine says", async () => {
  const withKey = setUp();
  expect(await withKey.setup.checkKey()).toEqual({ isWorking: true, message: "Tibb's checker on zorezudu answered." });
  const without = setUp({ keys: {} });
  expect(await without.setup.checkKey()).toEqual({ isWorking: false, message: "An API key is missing." });
  expect(without.saved).toEqual([{ isWorking: false, at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) }]);
  // The failed run leaves its one main-log entry, never a key.
  expect(without.log).toEqual([expect.stringMatching(/^engine failed \(exit 9\): node .*engine\.mjs check-jev\nerror: ZOREZUDU_API_KEY is not set$/)]);
});

test("the recommendation and the model check", async () => {
  const { setup } = setUp({ scenario: { commands: { checkModel: { exit: { code: 3 } } } } });
  expect(await setup.recommend(true)).toMatchObject({ schema_version: 1, recommendation: { provider: "local", realtime_factor: 12.5 } });
  expect(await setup.checkModel()).toEqual({ isReady: false });
  expect(await setUp().setup.checkModel()).toEqual({ isReady: true });
});

test("an engine without the recommendation's option gives none", async () => {
  const { setup, log } = setUp({ scenario: { commands: { recommend: { steps: [{ stderr: "usage: minutra models" }], exit: { code: 2 } } } } });
  expect(await setup.recommend(false)).toBeNull();
  expect(log).toEqual([expect.stringMatching(/^engine failed \(exit 2\)/)]);
});
