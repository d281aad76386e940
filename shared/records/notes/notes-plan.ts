/**
 * The notes card of a meeting whose notes wait to be written, and the readings of the engines report it rests on;
 * the notes service decides with the same readings whether a run may start and which engine a running card names.
 * The report has already marked every engine on a blocked host not ready.
 */
import { isBlockedHost } from "../engine/blocked-hosts.js";
import { engineRows } from "../engine/engine-rows.js";
import type { ModelsReport, ReportedEngine } from "../engine/setup-records.js";
import type { Settings } from "../settings/settings-schema.js";
import { needsConsent, notesDestinations } from "./notes-consent.js";
import type { LocalEngine, NotesPlan, PlannedEngine } from "./notes-records.js";

type EngineSettings = Pick<Settings, "minutes">;

export interface WaitingNotesFacts {
  /** The engine has the notes command. */
  hasCommand: boolean;
  /** The meeting's Confidential mark, as read now. */
  isConfidential: boolean;
  report: ModelsReport;
  settings: Pick<Settings, "minutes" | "notes">;
}

export function isSwitchedOn(settings: EngineSettings, id: string): boolean {
  return !settings.minutes.disabledEngines.includes(id);
}

/** Over every engine the report lists, whether or not the person's engine order holds it. */
export function hasReadyEngine(report: ModelsReport, settings: EngineSettings): boolean {
  return report.engines.some((engine) => engine.is_ready && isSwitchedOn(settings, engine.engine));
}

export function hasBlockedEngine(report: ModelsReport, settings: EngineSettings): boolean {
  return report.engines.some(
    (engine) =>
      engine.destination !== null && isBlockedHost(engine.destination) && isSwitchedOn(settings, engine.engine),
  );
}

/** The first switched-on engine of the person's order that the report lists and `fits`. */
function firstInOrder(
  report: ModelsReport,
  settings: EngineSettings,
  fits: (engine: ReportedEngine) => boolean,
): ReportedEngine | undefined {
  for (const row of engineRows(settings.minutes)) {
    if (!row.isEnabled) continue;
    const engine = report.engines.find((each) => each.engine === row.id && fits(each));
    if (engine !== undefined) return engine;
  }
  return undefined;
}

const runsHereReady = (engine: ReportedEngine) => engine.is_ready && engine.runs_here;

export function hasLocalEngine(report: ModelsReport, settings: EngineSettings): boolean {
  return firstInOrder(report, settings, runsHereReady) !== undefined;
}

/** The engine's ready default model, named by the engine's label. */
function plannedOf(report: ModelsReport, engine: ReportedEngine): PlannedEngine | undefined {
  const model = report.models.find((each) => each.engine === engine.engine && each.is_default && each.is_ready);
  return model === undefined ? undefined : { model: model.model, label: engine.engine_label };
}

/** The first local engine decides, even when it has no ready default model and a later one has. */
export function localEngineOf(report: ModelsReport, settings: EngineSettings): LocalEngine {
  const engine = firstInOrder(report, settings, runsHereReady);
  if (engine === undefined) return { isAvailable: false, engine: null };
  return { isAvailable: true, engine: plannedOf(report, engine) ?? null };
}

/** The engine that writes first, wherever it runs; none when that engine has no ready default model. */
export function firstEngine(report: ModelsReport, settings: EngineSettings): PlannedEngine | undefined {
  const engine = firstInOrder(report, settings, (each) => each.is_ready);
  return engine === undefined ? undefined : plannedOf(report, engine);
}

/** In this order: no notes command, the Confidential mark, no ready engine, missing consent, else a button. */
export function planWaitingNotes(facts: WaitingNotesFacts): NotesPlan {
  const { report, settings } = facts;
  if (!facts.hasCommand) return { kind: "unavailable", reason: "noCommand" };
  if (facts.isConfidential) {
    // Nothing leaves the computer, so there is nothing to agree to.
    const local = localEngineOf(report, settings);
    return {
      kind: "confidential",
      hasLocalEngine: local.isAvailable,
      ...(local.engine !== null ? { engine: local.engine } : {}),
    };
  }
  if (!hasReadyEngine(report, settings)) return { kind: "unavailable", reason: "noEngine" };
  const destinations = notesDestinations(report, settings);
  if (needsConsent(settings, destinations)) {
    return { kind: "consent", destinations, isAutomatic: settings.notes.mode === "always" };
  }
  const engine = firstEngine(report, settings);
  return engine === undefined ? { kind: "ask" } : { kind: "ask", engine };
}
