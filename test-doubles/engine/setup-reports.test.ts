import { expect, test } from "vitest";
import { ModelsReportSchema, RecommendationReportSchema } from "../../shared/records/engine/setup-records.js";
import { readinessReport, recommendation, setupScenario } from "./setup-reports.js";

const ENDPOINTS = JSON.stringify([
  { id: "lab", label: "Lab", base_url: "https://lab.example.com/v1", models: ["lab-small", "lab-large"] },
  { id: "box", label: "Box", base_url: "http://[::1]:11434/v1", models: ["llama"] },
]);

test("the readiness report judges the endpoints, checker and transcription by what the run was given", () => {
  const report = ModelsReportSchema.parse(
    readinessReport({ MINUTRA_ENDPOINTS: ENDPOINTS, MINUTRA_JEV_HOST: "openrouter", GROQ_API_KEY: "gsk", CLOUDFLARE_API_TOKEN: "t" }),
  );
  expect(report.engines.map((engine) => [engine.engine, engine.is_ready, engine.runs_here])).toEqual([
    ["claude", true, false],
    ["codex", true, false],
    ["lab", false, false],
    ["box", true, true],
  ]);
  expect(report.engines[2]?.reason).toBe("No API key is set for Lab.");
  expect(report.models.filter((model) => model.engine === "lab").map((model) => [model.model, model.is_default])).toEqual([
    ["lab-small", true],
    ["lab-large", false],
  ]);
  expect(report.jev).toMatchObject({ host: "openrouter", is_ready: false });
  expect(report.transcription).toMatchObject({ is_groq_ready: true, is_cloudflare_ready: false, cloudflare_missing: ["CLOUDFLARE_ACCOUNT_ID"] });
});

test("an endpoint's key and the checker host's key make them ready", () => {
  const report = readinessReport({ MINUTRA_ENDPOINTS: ENDPOINTS, MINUTRA_ENDPOINT_LAB_API_KEY: "k", ZOREZUDU_API_KEY: "z" });
  expect(report.engines.find((engine) => engine.engine === "lab")).toMatchObject({ is_ready: true, reason: null });
  expect(report.jev).toMatchObject({ host: "zorezudu", is_ready: true });
});

test.each([
  [false, null],
  [true, 12.5],
])("the recommendation (benchmark %s) reads, with its speed only after a benchmark", (benchmark, factor) => {
  const report = RecommendationReportSchema.parse(recommendation(benchmark, "win32"));
  expect(report.recommendation).toMatchObject({
    model: "large-v3-turbo",
    realtime_factor: factor,
    reason: "This PC is fast enough to transcribe with Whisper large-v3-turbo.",
  });
});

test.each([
  ["win32", "This PC "],
  ["darwin", "This Mac "],
  ["linux", "This computer "],
])("on %s the recommendation names the computer as the application does", (platform, start) => {
  expect(recommendation(false, platform).recommendation.reason).toMatch(new RegExp(`^${start}`));
});

test.each([
  [{ ZOREZUDU_API_KEY: "z" }, 0, [{ stdout: "Tibb's checker on zorezudu answered." }]],
  [{ MINUTRA_JEV_HOST: "vercel", ZOREZUDU_API_KEY: "z" }, 9, [{ stderr: "error: AI_GATEWAY_API_KEY is not set" }]],
])("the checker check with %j exits %i", (env, code, steps) => {
  expect(setupScenario("checkJev", env, "darwin")).toMatchObject({ exit: { code }, steps });
});

test("the other commands have nothing of their own to say", () => {
  expect(setupScenario("checkModel", {}, "darwin")).toBeUndefined();
  expect(setupScenario("notes", {}, "darwin")).toBeUndefined();
});

test("the report lists the engines in the order the run was handed them, those it was not handed after", () => {
  const report = readinessReport({ MINUTRA_ENDPOINTS: ENDPOINTS, MINUTRA_ENGINES: "box,codex:gpt-5" });
  expect(report.engines.map((engine) => engine.engine)).toEqual(["box", "codex", "claude", "lab"]);
});
