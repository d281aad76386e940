import { expect, test } from "vitest";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { hostOf, movedOrder, orderRowViews, orderSummary, presetStatus, switchedPatch } from "./order-rules.js";
import { sayText } from "./say-text.js";

const NAMES: Record<string, string> = { claude: "Claude Code", codex: "Codex" };
const builtinName = (id: string) => NAMES[id];

const entry = (engine: string, isReady: boolean, extra: Partial<ModelsReport["engines"][number]> = {}) => ({
  engine,
  engine_label: engine,
  is_ready: isReady,
  reason: null,
  destination: null,
  runs_here: false,
  ...extra,
});

function reportOf(engines: ModelsReport["engines"], models: ModelsReport["models"] = []): ModelsReport {
  return { engines, models } as unknown as ModelsReport;
}

const office: Endpoint = { id: "office", label: "Office vLLM", baseUrl: "http://LOCALHOST:8000/v1", models: ["qwen3-32b"] };
const lab: Endpoint = { id: "lab", label: "Lab", baseUrl: "https://Lab.Example.com:8443/v1", models: [] };
const cloudflare: Endpoint = { id: "cloudflare-workers-ai", label: "Cloudflare Workers AI", baseUrl: "", models: ["@cf/openai/gpt-oss-120b"], preset: "cloudflare" };
const deepseek: Endpoint = { ...cloudflare, models: ["@cf/deepseek-ai/deepseek-v4-flash-0731"] };
const minutra: Endpoint = { id: "minutra", label: "Minutra's engine", baseUrl: "", models: [], preset: "minutra" };

const minutesOf = (endpoints: Endpoint[], engineOrder: string[] = [], disabledEngines: string[] = []) => ({ endpoints, engineOrder, disabledEngines });

test("fresh settings show Claude Code then Codex, both on, with nothing under them until the report is done", () => {
  const views = orderRowViews(minutesOf([]), undefined, "checking", builtinName);
  expect(views.map((view) => [view.id, view.name, view.isEnabled, view.mark, view.sub])).toEqual([
    ["claude", "Claude Code", true, "claude-code", null],
    ["codex", "Codex", true, "codex", null],
  ]);
});

test("a ready command-line engine names its default model after the last slash; a missing one says how to install it", () => {
  const report = reportOf([entry("claude", true), entry("codex", false)], [
    { engine: "claude", model: "anthropic/claude-sonnet-5-5", is_default: true, is_ready: true, reason: null },
    { engine: "claude", model: "claude-opus", is_default: false, is_ready: true, reason: null },
  ]);
  const [claude, codex] = orderRowViews(minutesOf([]), report, "done", builtinName);
  expect(claude!.sub).toEqual({ key: "settings.engines.sentTo_claude", values: { model: "claude-sonnet-5-5" } });
  expect(claude!.status.text).toEqual({ key: "settings.engines.ready" });
  expect(codex!.sub).toEqual({ key: "settings.engines.install_codex" });
  expect(codex!.status).toMatchObject({ tone: "muted", text: { key: "settings.engines.notFound" } });
});

test.each([
  ["claude", "anthropic/claude-sonnet-5-5", "claude-sonnet-5-5, text goes to Anthropic"],
  ["claude", "default", "Text goes to Anthropic"],
  ["codex", "default", "Text goes to OpenAI"],
  ["codex", "", "Text goes to OpenAI"],
])("a ready %s whose default model is %j reads %j", (engine, model, words) => {
  const report = reportOf([entry(engine, true)], [{ engine, model, is_default: true, is_ready: true, reason: null }]);
  const view = orderRowViews(minutesOf([]), report, "done", builtinName).find((each) => each.id === engine)!;
  expect(sayText(catalogueOn("mac").t, view.sub!)).toBe(words);
});

test.each([
  ["before the report", "checking", undefined, "Custom endpoint"],
  ["kept on this computer", "done", entry("lab", true, { runs_here: true }), "Runs on this Mac"],
  ["sent elsewhere", "done", entry("lab", false), "Text goes to lab.example.com"],
] as const)("a custom endpoint with no model of its own %s reads %j", (_, phase, reported, words) => {
  const view = orderRowViews(minutesOf([lab]), reportOf(reported === undefined ? [] : [reported]), phase, builtinName).at(-1)!;
  expect(sayText(catalogueOn("mac").t, view.sub!)).toBe(words);
});

test.each([
  ["before the report", "checking", undefined, { key: "settings.engines.customSub", values: { model: "qwen3-32b" } }],
  ["kept on this computer", "done", entry("office", true, { runs_here: true }), { key: "settings.engines.staysHere", values: { model: "qwen3-32b" } }],
  ["sent elsewhere", "done", entry("office", false), { key: "settings.engines.sentToHost", values: { model: "qwen3-32b", host: "localhost" } }],
] as const)("a custom endpoint's line %s", (_, phase, reported, sub) => {
  const report = reportOf(reported === undefined ? [] : [reported]);
  const view = orderRowViews(minutesOf([office]), report, phase, builtinName).at(-1)!;
  expect(view.sub).toEqual(sub);
  expect(view.mark).toBeNull();
});

test.each([
  ["a Cloudflare model without a logo", cloudflare, null, "gpt-oss-120b"],
  ["a DeepSeek model on Cloudflare", deepseek, "deepseek", "deepseek-v4-flash-0731"],
] as const)("%s", (_, endpoint, mark, model) => {
  const view = orderRowViews(minutesOf([endpoint]), reportOf([]), "done", builtinName).at(-1)!;
  expect(view.mark).toBe(mark);
  expect(view.sub).toEqual({ key: "presets.sub_cloudflare", values: { model } });
  expect(view.status.text).toEqual({ key: "settings.engines.needsKey" });
});

test("the maker's endpoint without an entry needs a sign-in; a custom one without an entry is not ready", () => {
  const views = orderRowViews(minutesOf([minutra, lab]), reportOf([]), "done", builtinName);
  expect(views.find((view) => view.id === "minutra")).toMatchObject({ sub: { key: "presets.sub_minutra" }, status: { tone: "neutral", text: { key: "settings.engines.needsSignIn" } } });
  expect(views.find((view) => view.id === "lab")!.status).toMatchObject({ tone: "danger", text: { key: "settings.engines.notReady" } });
});

test("an id the order names but nobody knows is not shown", () => {
  const views = orderRowViews(minutesOf([lab], ["lab", "gone", "codex"]), undefined, "checking", builtinName);
  expect(views.map((view) => view.id)).toEqual(["lab", "codex", "claude"]);
});

test.each([
  ["checking", undefined, { key: "status.checking" }],
  ["failed", undefined, { key: "settings.engines.checkFailed" }],
] as const)("the summary while %s", (phase, report, text) => {
  expect(orderSummary(orderRowViews(minutesOf([]), report, phase, builtinName), report, phase, " and ")).toEqual(text);
});

test("the writer is the first switched-on ready row; switched-on rows not ready or not listed, before or after, are skipped", () => {
  const x: Endpoint = { ...lab, id: "x", label: "X" };
  const y: Endpoint = { ...lab, id: "y", label: "Y" };
  const z: Endpoint = { ...lab, id: "z", label: "Z" };
  const w: Endpoint = { ...lab, id: "w", label: "W" };
  const minutes = minutesOf([x, y, z, w], ["x", "y", "z", "w", "claude", "codex"], ["y", "claude", "codex"]);
  const report = reportOf([entry("x", false), entry("y", true), entry("z", true)]);
  const views = orderRowViews(minutes, report, "done", builtinName);
  expect(orderSummary(views, report, "done", " and ")).toEqual({
    key: "settings.engines.writesAndSkips",
    values: { name: "Z", skipped: "X and W", count: 2 },
  });
});

test.each([
  [["claude"], { key: "settings.engines.writes", values: { name: "Codex" } }],
  [["claude", "codex"], { key: "settings.engines.noneReady" }],
])("with %j switched off", (off, text) => {
  const report = reportOf([entry("claude", true), entry("codex", true)]);
  const views = orderRowViews(minutesOf([], [], off), report, "done", builtinName);
  expect(orderSummary(views, report, "done", " and ")).toEqual(text);
});

test.each([
  [0, 2, ["2", "3", "1", "4"]],
  [3, 1, ["1", "4", "2", "3"]],
  [2, 2, ["1", "2", "3", "4"]],
  [1, 0, ["2", "1", "3", "4"]],
  [9, 0, ["1", "2", "3", "4"]],
])("moving row %i to %i", (from, to, order) => {
  expect(movedOrder(["1", "2", "3", "4"], from, to)).toEqual(order);
});

test.each([
  ["off", false, ["old", "codex", "claude"]],
  ["on", true, ["old", "codex"]],
] as const)("switching Claude Code %s writes the switched-off list and the order on screen", (_, isOn, disabled) => {
  const before = isOn ? ["old", "claude", "codex"] : ["old", "codex"];
  expect(switchedPatch({ disabledEngines: before }, ["codex", "claude"], "claude", isOn)).toEqual({
    minutes: { disabledEngines: disabled, engineOrder: ["codex", "claude"] },
  });
});

test.each([
  ["https://API.Example.com:8443/v1", "api.example.com"],
  ["http://[::1]:11434/v1", "[::1]"],
  ["not an address", "not an address"],
  ["mailto:someone", "mailto:someone"],
])("the host of %s", (url, host) => {
  expect(hostOf(url)).toBe(host);
});

test.each([
  [undefined, false, null],
  [undefined, true, { tone: "neutral", icon: "key", text: { key: "settings.engines.needsKey" } }],
  [entry("p", true), true, { tone: "success", icon: "checkCircle", text: { key: "settings.engines.ready" } }],
  [entry("p", false, { reason: "The key was refused." }), true, { tone: "danger", icon: "alert", text: { literal: "The key was refused." } }],
  [entry("p", false), true, { tone: "danger", icon: "alert", text: { key: "settings.engines.notReady" } }],
])("a preset block's status for %j with an answer %s", (reported, hasAnswer, status) => {
  expect(presetStatus(reported, hasAnswer)).toEqual(status);
});
