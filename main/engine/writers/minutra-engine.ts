/**
 * The maker's engine: an endpoint at the maker's cloud API, usable while someone is signed in, kept in step with
 * the account's plan. Patches are partial settings for the settings store; none means nothing is to change.
 */
import { engineRows, writesFirst } from "../../../shared/records/engine/engine-rows.js";
import type { LiveOffer } from "../../../shared/records/live/live-consent.js";
import {
  type Endpoint,
  MINUTRA_ENGINE_ID,
  MINUTRA_ENGINE_LABEL,
  type Settings,
  type SettingsPatch,
} from "../../../shared/records/settings/settings-schema.js";

/** Under the cloud API origin. */
export const MINUTRA_ENGINE_PATH = "/v1/engine";
/** The plan's model uses that become the maker's engine's models, in this order. */
export const USE_ORDER = ["lite", "full", "ask"] as const;

/** A model of the plan as the cloud lists it. */
export interface ListedModel {
  alias: string;
  label: string;
  use: string;
}

export type NotesEngineChoice = "minutra" | "own";

type WithMinutes = Pick<Settings, "minutes">;

/** The aliases of the plan's writing models by use, repeats removed (the first kept). */
export function minutraAliases(listed: readonly ListedModel[]): string[] {
  const ordered = USE_ORDER.flatMap((use) => listed.filter((model) => model.use === use).map((model) => model.alias));
  return [...new Set(ordered)];
}

/** The maker's endpoint as saved: no address of its own, the aliases as its models. */
export function minutraEndpoint(aliases: readonly string[]): Endpoint {
  return { id: MINUTRA_ENGINE_ID, label: MINUTRA_ENGINE_LABEL, baseUrl: "", models: [...aliases], preset: MINUTRA_ENGINE_ID };
}

function savedMinutraEndpoint(settings: WithMinutes): Endpoint | undefined {
  return settings.minutes.endpoints.find((endpoint) => endpoint.preset === MINUTRA_ENGINE_ID);
}

export function hasMinutraEndpoint(settings: WithMinutes): boolean {
  return savedMinutraEndpoint(settings) !== undefined;
}

/** The maker's endpoint placed at the cloud API; nothing while nobody is signed in or when it has no models. */
export function minutraEndpointAt(endpoint: Endpoint, origin: string | undefined): Endpoint | undefined {
  if (origin === undefined || endpoint.models.length === 0) return undefined;
  return { ...endpoint, baseUrl: `${origin}${MINUTRA_ENGINE_PATH}` };
}

/** "minutra" when the maker's engine writes first, else "own". */
export function notesEngineState(settings: WithMinutes): NotesEngineChoice {
  return writesFirst(settings.minutes, MINUTRA_ENGINE_ID) ? "minutra" : "own";
}

/** Choosing the maker's engine needs the plan's aliases first when no maker endpoint is saved yet. */
export function needsMinutraAliases(settings: WithMinutes, choice: NotesEngineChoice): boolean {
  return choice === "minutra" && notesEngineState(settings) !== "minutra" && !hasMinutraEndpoint(settings);
}

function otherRowIds(settings: WithMinutes): string[] {
  return engineRows(settings.minutes)
    .map((row) => row.id)
    .filter((id) => id !== MINUTRA_ENGINE_ID);
}

/** While setup is not complete, a first sign-in makes the maker's engine the first writer and the checker. */
export function minutraDefaultsFor(
  settings: Pick<Settings, "minutes" | "onboarding">,
  aliases: readonly string[],
): SettingsPatch | undefined {
  if (settings.onboarding.completedAt !== null || aliases.length === 0 || hasMinutraEndpoint(settings)) return undefined;
  return {
    minutes: {
      endpoints: [...settings.minutes.endpoints, minutraEndpoint(aliases)],
      engineOrder: [MINUTRA_ENGINE_ID, ...engineRows(settings.minutes).map((row) => row.id)],
    },
    checker: { host: "minutra", lastCheck: null },
  };
}

/** The saved maker endpoint's models follow the plan. */
export function minutraModelsPatch(settings: WithMinutes, aliases: readonly string[]): SettingsPatch | undefined {
  const saved = savedMinutraEndpoint(settings);
  if (aliases.length === 0 || saved === undefined) return undefined;
  if (saved.models.length === aliases.length && saved.models.every((model, index) => model === aliases[index])) {
    return undefined;
  }
  return { minutes: { endpoints: withModels(settings.minutes.endpoints, aliases) } };
}

function withModels(endpoints: readonly Endpoint[], aliases: readonly string[]): Endpoint[] {
  return endpoints.map((endpoint) =>
    endpoint.preset === MINUTRA_ENGINE_ID ? { ...endpoint, models: [...aliases] } : endpoint,
  );
}

/** The first-run answer on who writes the notes: the maker's engine first, or last and switched off. */
export function notesEnginePatch(
  settings: WithMinutes,
  choice: NotesEngineChoice,
  aliases: readonly string[],
): SettingsPatch | undefined {
  if (notesEngineState(settings) === choice) return undefined;
  const hasEndpoint = hasMinutraEndpoint(settings);
  const disabled = settings.minutes.disabledEngines.filter((id) => id !== MINUTRA_ENGINE_ID);
  if (choice === "own") {
    if (!hasEndpoint) return undefined;
    return {
      minutes: { engineOrder: [...otherRowIds(settings), MINUTRA_ENGINE_ID], disabledEngines: [...disabled, MINUTRA_ENGINE_ID] },
    };
  }
  if (!hasEndpoint && aliases.length === 0) return undefined;
  const endpoints =
    aliases.length === 0
      ? undefined
      : hasEndpoint
        ? withModels(settings.minutes.endpoints, aliases)
        : [...settings.minutes.endpoints, minutraEndpoint(aliases)];
  return {
    minutes: {
      ...(endpoints === undefined ? {} : { endpoints }),
      engineOrder: [MINUTRA_ENGINE_ID, ...otherRowIds(settings)],
      disabledEngines: disabled,
    },
  };
}

/** For one live-points run on the maker's engine: that one alias, switched on. Never saved. */
export function withMinutraLive<T extends WithMinutes>(settings: T, alias: string): T {
  const live = minutraEndpoint([alias]);
  const endpoints = hasMinutraEndpoint(settings)
    ? settings.minutes.endpoints.map((endpoint) => (endpoint.preset === MINUTRA_ENGINE_ID ? live : endpoint))
    : [...settings.minutes.endpoints, live];
  const disabledEngines = settings.minutes.disabledEngines.filter((id) => id !== MINUTRA_ENGINE_ID);
  return { ...settings, minutes: { ...settings.minutes, endpoints, disabledEngines } };
}

/**
 * For every other run: with Ask aliases and no maker endpoint saved, the maker's endpoint switched off, so an Ask run
 * can name it while no notes run uses it. Never saved.
 */
export function withAskEndpoint<T extends WithMinutes>(settings: T, askAliases: readonly string[]): T {
  if (askAliases.length === 0 || hasMinutraEndpoint(settings)) return settings;
  const disabledEngines = settings.minutes.disabledEngines.includes(MINUTRA_ENGINE_ID)
    ? settings.minutes.disabledEngines
    : [...settings.minutes.disabledEngines, MINUTRA_ENGINE_ID];
  return {
    ...settings,
    minutes: { ...settings.minutes, endpoints: [...settings.minutes.endpoints, minutraEndpoint(askAliases)], disabledEngines },
  };
}

/** The maker's live model, offered for live points, with where its text goes. */
export function minutraLiveOffer(listed: readonly ListedModel[] | undefined, origin: string): LiveOffer | undefined {
  const model = listed?.find((candidate) => candidate.use === "live");
  if (model === undefined) return undefined;
  return { alias: model.alias, label: MINUTRA_ENGINE_LABEL, destination: `${MINUTRA_ENGINE_LABEL} at ${hostWithPort(origin)}` };
}

function hostWithPort(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}
