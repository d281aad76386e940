/**
 * Live points consent: which engines may write live points, the state the windows are shown, and the changes to the
 * settings group `live` that the sheet, the switch, the engine picker and "Ask again" make. Only online engines
 * qualify, and live points run only once every destination the text would go to is agreed to, as its exact text:
 * a moved endpoint or checker is a new destination and is asked about again. Pure: the caller holds the report.
 */
import { BUILTIN_ENGINES } from "../engine/engine-id.js";
import { isBlockedHost } from "../engine/blocked-hosts.js";
import { engineRows } from "../engine/engine-rows.js";
import type { ModelsReport } from "../engine/setup-records.js";
import { desktopFactsOf } from "../kit/desktop-facts.js";
import type { SystemPlatform } from "../kit/desktop-os.js";
import { MINUTRA_ENGINE_ID, type Settings } from "../settings/settings-schema.js";
import type { LiveConsentState, LiveEngine } from "./live-records.js";

export const NOT_A_LIVE_ENGINE = "That engine can't write live points. Pick an online engine with your own key.";

/** The maker's live model for live points, as the signed-in account's plan offers it, with where its text goes. */
export interface LiveOffer {
  alias: string;
  label: string;
  destination: string;
}

export type LiveGroup = Settings["live"];
type ConsentSettings = Pick<Settings, "live" | "minutes" | "checker">;

export function liveSupported(platform: SystemPlatform): boolean {
  return desktopFactsOf(platform).liveTranscript;
}

const isBuiltin = (id: string): boolean => (BUILTIN_ENGINES as readonly string[]).includes(id);

/**
 * The person's own online engines in their engine order, then the maker's engine. With the maker's checker and no
 * live offer nothing qualifies: every point would go to a checker nobody may call.
 */
export function liveEngines(
  report: ModelsReport | undefined,
  settings: Pick<Settings, "minutes" | "checker">,
  offer: LiveOffer | undefined,
): LiveEngine[] {
  if (report === undefined) return [];
  if (settings.checker.host === MINUTRA_ENGINE_ID && offer === undefined) return [];
  const own = engineRows(settings.minutes).flatMap((row): LiveEngine[] => {
    if (!row.isEnabled || isBuiltin(row.id) || row.id === MINUTRA_ENGINE_ID) return [];
    const reported = report.engines.find((engine) => engine.engine === row.id);
    if (reported === undefined || !reported.is_ready || reported.runs_here) return [];
    const { destination } = reported;
    if (destination === null || isBlockedHost(destination)) return [];
    return [{ id: row.id, label: reported.engine_label, destination }];
  });
  if (offer === undefined || settings.minutes.disabledEngines.includes(MINUTRA_ENGINE_ID)) return own;
  return [...own, { id: MINUTRA_ENGINE_ID, label: offer.label, destination: offer.destination, model: offer.alias }];
}

export function liveConsentState(
  report: ModelsReport | undefined,
  settings: ConsentSettings,
  platform: SystemPlatform,
  offer: LiveOffer | undefined,
): LiveConsentState {
  const { live } = settings;
  const engines = liveEngines(report, settings, offer);
  const engine = engines.find((each) => each.id === live.engine) ?? engines[0] ?? null;
  const checker = report?.jev.destination ?? null;
  const destinations = engine === null ? [] : [...new Set([engine.destination, ...(checker === null ? [] : [checker])])];
  const missing = destinations.filter((destination) => !live.consented.includes(destination));
  const supported = liveSupported(platform);
  const state: Omit<LiveConsentState, "shouldOffer"> = {
    supported,
    engines,
    engine,
    checker,
    enabled: live.enabled,
    offered: live.offered,
    missing,
    isAllowed: supported && live.enabled && engine !== null && missing.length === 0,
  };
  return { ...state, shouldOffer: shouldOfferLive(state) };
}

/** Due when something is missing: with the switch on a destination changed under an agreement; else never answered. */
export function shouldOfferLive(state: Pick<LiveConsentState, "supported" | "engine" | "missing" | "enabled" | "offered">): boolean {
  if (!state.supported || state.engine === null || state.missing.length === 0) return false;
  return state.enabled || !state.offered;
}

export function agreeToLive(group: LiveGroup, destinations: readonly string[]): LiveGroup {
  const consented = [...group.consented];
  for (const destination of destinations) if (!consented.includes(destination)) consented.push(destination);
  return { ...group, enabled: true, offered: true, consented };
}

export function declineLive(group: LiveGroup): LiveGroup {
  return { ...group, enabled: false, offered: true };
}

export function askLiveAgain(group: LiveGroup, destination: string): LiveGroup {
  return { ...group, consented: group.consented.filter((each) => each !== destination) };
}

export function isMinutraLiveEngine(engine: LiveEngine): boolean {
  return engine.id === MINUTRA_ENGINE_ID;
}

/** The live points run's "--engine" value: the maker's engine names its live model. */
export function liveEngineArgument(engine: LiveEngine): string {
  return engine.model === undefined ? engine.id : `${engine.id}:${engine.model}`;
}

/** Whether a live points run calls the maker's cloud: its checker is the maker's, or its engine is. */
export function liveUsesMinutra(settings: Pick<Settings, "checker">, engine: LiveEngine | null): boolean {
  return settings.checker.host === MINUTRA_ENGINE_ID || (engine !== null && isMinutraLiveEngine(engine));
}
