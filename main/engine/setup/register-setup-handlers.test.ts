import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { Endpoint } from "../../../shared/records/settings/settings-schema.js";
import { type KeyServices, STAND_IN_CREDENTIALS, startKeyServices } from "../../../test-doubles/key-services/key-services-stand-in.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { JobService, type SetupRun } from "../job-service/job-service.js";
import { ScriptedRunner } from "../jobs/scripted-runner.js";
import { EndpointProbe } from "../probes/endpoint-probe.js";
import { TranscriptionKeyProbe } from "../probes/transcription-key-probe.js";
import { webRequest } from "../probes/web-request.js";
import { registerSetupHandlers, registerTranscriptionKeyHandler } from "./register-setup-handlers.js";
import { SetupService } from "./setup-service.js";

let services: KeyServices;
beforeAll(async () => {
  services = await startKeyServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

function register(setupRun: (command: EngineCommand) => SetupRun = () => ({ kind: "ran", exitCode: 0, wasCancelled: false, stdout: [], stderr: [] })) {
  const harness = createRequestServerHarness();
  const runner = new ScriptedRunner();
  const jobs = new JobService({
    home: freshHome(),
    platform: "darwin",
    baseEnv: {},
    path: "/bin",
    runner,
    keyValue: () => undefined,
    invocation: () => ({ kind: "script", runtime: "/node", script: "/engine.mjs" }),
    publish: () => undefined,
  });
  const setup = new SetupService({
    jobs: { runSetup: async (command) => setupRun(command) },
    log: () => undefined,
    checkerHost: () => "zorezudu",
    saveCheck: () => undefined,
    os: "mac",
  });
  const keys: Record<string, string> = { GROQ_API_KEY: STAND_IN_CREDENTIALS.groq };
  const lab: Endpoint = { id: "lab", label: "Lab", baseUrl: services.customBaseUrl, models: [] };
  const keyValue = (name: string) => keys[name];
  const request = webRequest;
  const { addresses } = services;
  registerSetupHandlers(harness.server, setup, jobs, new EndpointProbe({ endpoints: () => [lab], keyValue, request, addresses }));
  registerTranscriptionKeyHandler(harness.server, new TranscriptionKeyProbe({ keyValue, request, addresses }));
  return { harness, runner };
}

test("a pasted key is tried once and answered as an outcome; nothing else is asked", async () => {
  const { harness } = register();
  expect(await harness.request("setup.testPresetKey", { preset: "openai", key: STAND_IN_CREDENTIALS.openai })).toEqual({ outcome: "works" });
  expect(await harness.request("setup.testPresetKey", { preset: "anthropic", key: "sk-ant-wrong" }, "onboarding")).toEqual({
    outcome: "refused",
    part: "key",
  });
  expect(services.requests.map((request) => request.url)).toEqual(["/openai/v1/models", "/anthropic/v1/models"]);
});

test.each([
  ["a key longer than 512 characters", { preset: "openai", key: "k".repeat(513) }, "main"],
  ["a preset that takes no pasted key", { preset: "cloudflare", key: "k" }, "main"],
  ["the rail", { preset: "openai", key: "k" }, "rail"],
] as const)("%s is refused before anything is sent", async (_, input, kind) => {
  const { harness } = register();
  await expect(harness.request("setup.testPresetKey", input, kind)).rejects.toThrow(/^setup\.testPresetKey: /);
  expect(services.requests).toEqual([]);
});

test("the endpoint and transcription key tests answer from their services", async () => {
  const { harness } = register();
  expect(await harness.request("setup.testEndpoint", { id: "lab" })).toEqual({
    isWorking: false,
    problem: null,
    message: "The endpoint refused the key (HTTP 401).",
  });
  expect(await harness.request("setup.checkTranscriptionKey", { provider: "groq" })).toEqual({ outcome: "works" });
  expect(await harness.request("setup.checkTranscriptionKey", { provider: "cloudflare" })).toEqual({ outcome: "missing" });
});

test("the engine's checks answer through their requests, and a failure rejects with its sentence", async () => {
  const { harness } = register((command) => ({
    kind: "ran",
    exitCode: command.kind === "models" ? 14 : 3,
    wasCancelled: false,
    stdout: [],
    stderr: [],
  }));
  expect(await harness.request("setup.checkModel", {})).toEqual({ isReady: false });
  expect(await harness.request("setup.checkKey", {})).toEqual({ isWorking: false, message: "The Whisper model isn't downloaded yet." });
  await expect(harness.request("setup.engines", {})).rejects.toThrow("minutra.toml or an engine setting is invalid.");
  await expect(harness.request("setup.recommend", { benchmark: false })).rejects.toThrow("The Whisper model isn't downloaded yet.");
});

test("the model download is queued under its stem, which is answered also while a download already runs", async () => {
  const { harness, runner } = register();
  expect(await harness.request("setup.downloadModel", {})).toEqual({ stem: "setup-whisper-model" });
  expect(await harness.request("setup.downloadModel", {})).toEqual({ stem: "setup-whisper-model" });
  expect(runner.runs.map((run) => run.spec.args.slice(1))).toEqual([["download-model", "--stdin-lifeline"]]);
});
