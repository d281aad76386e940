import { describe, expect, test } from "vitest";
import type { ModelsReport } from "../engine/setup-records.js";
import type { Settings } from "../settings/settings-schema.js";
import {
  firstEngine,
  hasBlockedEngine,
  hasLocalEngine,
  hasReadyEngine,
  isSwitchedOn,
  localEngineOf,
  planWaitingNotes,
} from "./notes-plan.js";
import { NotesPlanSchema, type NotesPlan } from "./notes-records.js";
import { engine, engineSettings, model, report } from "./test-fixtures/engines-report.js";

const BLOCKED = "https://api.deepseek.com";
const lab = engine("lab", { runs_here: true, destination: "localhost:11434" });

describe("readings of the report", () => {
  test("isSwitchedOn: every id but the switched-off ones", () => {
    expect(isSwitchedOn(engineSettings({ off: ["codex"] }), "codex")).toBe(false);
    expect(isSwitchedOn(engineSettings({ off: ["codex"] }), "unknown")).toBe(true);
  });

  test.each<[string, ModelsReport, Settings, boolean]>([
    ["a ready engine", report([engine("codex")]), engineSettings(), true],
    ["only engines not ready", report([engine("codex", { is_ready: false })]), engineSettings(), false],
    ["a ready engine switched off", report([engine("codex")]), engineSettings({ off: ["codex"] }), false],
    ["a ready engine outside the person's order", report([engine("ollama")]), engineSettings(), true],
  ])("hasReadyEngine: %s", (_case, engines, settings, ready) => {
    expect(hasReadyEngine(engines, settings)).toBe(ready);
  });

  test.each<[string, Settings, boolean]>([
    ["switched on", engineSettings(), true],
    ["switched off", engineSettings({ off: ["codex"] }), false],
  ])("hasBlockedEngine: an engine on a blocked host %s", (_case, settings, blocked) => {
    const engines = report([engine("codex", { destination: BLOCKED, is_ready: false }), engine("claude")]);
    expect(hasBlockedEngine(engines, settings)).toBe(blocked);
  });

  test.each<[string, ModelsReport, Settings, boolean]>([
    ["a ready engine here in the order", report([lab]), engineSettings({ endpoints: ["lab"] }), true],
    ["one here but not ready", report([{ ...lab, is_ready: false }]), engineSettings({ endpoints: ["lab"] }), false],
    ["one here but switched off", report([lab]), engineSettings({ endpoints: ["lab"], off: ["lab"] }), false],
    ["one here outside the order", report([{ ...lab, engine: "ollama" }]), engineSettings(), false],
    ["only cloud engines", report([engine("codex")]), engineSettings(), false],
  ])("hasLocalEngine: %s", (_case, engines, settings, local) => {
    expect(hasLocalEngine(engines, settings)).toBe(local);
  });

  test.each([
    [
      "the first local engine with its ready default model",
      report([engine("claude"), lab], [model("lab")]),
      { isAvailable: true, engine: { model: "lab-model", label: "lab label" } },
    ],
    [
      "the first local engine without a ready default model, though a later one has one",
      report(
        [lab, engine("far", { runs_here: true })],
        [model("lab", "small", { is_default: false }), model("lab", "big", { is_ready: false }), model("far")],
      ),
      { isAvailable: true, engine: null },
    ],
    ["no local engine", report([engine("claude")], [model("claude")]), { isAvailable: false, engine: null }],
  ])("localEngineOf: %s", (_case, engines, local) => {
    expect(localEngineOf(engines, engineSettings({ endpoints: ["lab", "far"] }))).toEqual(local);
  });

  test.each([
    [
      "the first ready engine in the person's order, wherever it runs",
      report([engine("claude"), engine("codex", { is_ready: false }), lab], [model("claude"), model("lab")]),
      engineSettings({ order: ["codex", "lab", "claude"], endpoints: ["lab"] }),
      { model: "lab-model", label: "lab label" },
    ],
    [
      "the first ready engine without a ready default model names none, though a later one has one",
      report([engine("claude"), engine("codex")], [model("codex")]),
      engineSettings(),
      undefined,
    ],
    [
      "a ready engine outside the order is never named",
      report([engine("ollama")], [model("ollama")]),
      engineSettings(),
      undefined,
    ],
    [
      "a switched-off engine is passed over",
      report([engine("claude"), engine("codex")], [model("claude"), model("codex")]),
      engineSettings({ off: ["claude"] }),
      { model: "codex-model", label: "codex label" },
    ],
  ])("firstEngine: %s", (_case, engines, settings, planned) => {
    expect(firstEngine(engines, settings)).toEqual(planned);
  });
});

describe("planWaitingNotes", () => {
  const cloud = report([engine("claude")], [model("claude")]);
  const agreed = engineSettings({ consented: ["claude.example.com", "checker.example.com"] });
  const destinations = {
    engines: [{ id: "claude", label: "claude label", destination: "claude.example.com" }],
    checker: "checker.example.com",
  };
  const named = { model: "claude-model", label: "claude label" };

  test.each<[string, boolean, boolean, ModelsReport, Settings, NotesPlan]>([
    ["no notes command wins over the mark", false, true, cloud, agreed, { kind: "unavailable", reason: "noCommand" }],
    [
      "Confidential with a local engine and its model, consent never asked",
      true,
      true,
      report([lab], [model("lab")]),
      engineSettings({ endpoints: ["lab"], mode: null }),
      { kind: "confidential", hasLocalEngine: true, engine: { model: "lab-model", label: "lab label" } },
    ],
    [
      "Confidential with a local engine without a ready default model",
      true,
      true,
      report([lab]),
      engineSettings({ endpoints: ["lab"] }),
      { kind: "confidential", hasLocalEngine: true },
    ],
    ["Confidential, cloud engines only", true, true, cloud, agreed, { kind: "confidential", hasLocalEngine: false }],
    [
      "only an engine on a blocked host, which the report calls not ready",
      true,
      false,
      report(
        [engine("claude", { destination: BLOCKED, is_ready: false })],
        [model("claude", "m", { is_ready: false })],
      ),
      agreed,
      { kind: "unavailable", reason: "noEngine" },
    ],
    [
      "consent missing under always",
      true,
      false,
      cloud,
      engineSettings({ mode: "always", consented: ["claude.example.com"] }),
      { kind: "consent", destinations, isAutomatic: true },
    ],
    [
      "a mode never chosen with every destination agreed",
      true,
      false,
      cloud,
      engineSettings({ mode: null, consented: ["claude.example.com", "checker.example.com"] }),
      { kind: "consent", destinations, isAutomatic: false },
    ],
    ["everything agreed", true, false, cloud, agreed, { kind: "ask", engine: named }],
    [
      "everything agreed and no engine to name",
      true,
      false,
      report([engine("claude")]),
      agreed,
      { kind: "ask" },
    ],
  ])("%s", (_case, hasCommand, isConfidential, engines, settings, plan) => {
    const planned = planWaitingNotes({ hasCommand, isConfidential, report: engines, settings });
    expect(planned).toStrictEqual(plan);
    expect(NotesPlanSchema.parse(planned)).toStrictEqual(plan);
  });
});
