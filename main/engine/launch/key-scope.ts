/**
 * Which keys one engine run may be handed, read from its engine variables: a key reaches a process only when that
 * process's command may use it.
 */
import { endpointKeyName, endpointKeyNames, type KeyLookup } from "../../../shared/records/engine/api-keys.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { BUILTIN_ENGINES, engineIdOf } from "../../../shared/records/engine/engine-id.js";
import { isOnThisComputer } from "../../../shared/records/engine/endpoint-url.js";
import { isConfidentialNotes } from "../../../shared/records/engine/failure-message.js";
import { checkerKeyName, isCheckerHost, type KeyScope } from "../../../shared/records/engine/engine-key-sets.js";
import { MINUTRA_ENGINE_ID, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { commandMayUseCloud, usesEndpointKeys } from "../commands/command-keys.js";
import { presetEndpointKeys } from "../writers/run-endpoints.js";
import type { EngineVariables } from "./engine-variables.js";

/** The engine ids a run may write with, in order; without the variable, the built-ins. */
export function enginesOf(value: string | undefined): string[] {
  if (value === undefined) return [...BUILTIN_ENGINES];
  return value
    .split(",")
    .map(engineIdOf)
    .filter((id) => id !== "");
}

/** The key of a run's checker host; absent is the engine's own default host, ZoreZudu. */
export function checkerOf(value: string | undefined): KeyScope["checker"] {
  if (value === undefined) return checkerKeyName("zorezudu");
  return isCheckerHost(value) ? checkerKeyName(value) : null;
}

/** The maker's aliases described in the endpoints variable; anything unreadable gives none. */
export function minutraModelsOf(value: string | undefined): string[] {
  if (value === undefined) return [];
  let endpoints: unknown;
  try {
    endpoints = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(endpoints)) return [];
  const maker: unknown = endpoints.find(
    (entry: unknown) => typeof entry === "object" && entry !== null && (entry as { id?: unknown }).id === MINUTRA_ENGINE_ID,
  );
  const models = (maker as { models?: unknown } | undefined)?.models;
  if (!Array.isArray(models)) return [];
  return models.filter((model): model is string => typeof model === "string" && model !== "");
}

export function keyScope(variables: EngineVariables): KeyScope {
  const engines = enginesOf(variables.MINUTRA_ENGINES);
  return {
    engines,
    checker: checkerOf(variables.MINUTRA_JEV_HOST),
    endpointKeys: endpointKeyNames(engines),
    minutra: {
      hasChecker: variables.MINUTRA_JEV_HOST === MINUTRA_ENGINE_ID,
      hasWriter: engines.includes(MINUTRA_ENGINE_ID),
      models: minutraModelsOf(variables.MINUTRA_ENDPOINTS),
    },
  };
}

/**
 * Whether an offered endpoint key may go to the command: a writing run gets the keys of the engines switched on for
 * it, Ask and live points only that of the one engine they name, the models report every key so it can judge all.
 */
export function endpointKeyAllowed(command: EngineCommand, scope: KeyScope, name: string): boolean {
  switch (command.kind) {
    case "minutes":
    case "notes":
    case "title":
      return scope.endpointKeys.includes(name);
    case "ask":
    case "livePoints":
      return endpointKeyNames([engineIdOf(command.engine)]).includes(name);
    default:
      return usesEndpointKeys(command);
  }
}

/**
 * The endpoint keys offered to a run, by name; commands that take no endpoint keys are offered none. A Confidential
 * meeting's notes run gets only the keys of endpoints on this computer, since nothing of it may go anywhere else.
 */
export function endpointKeysFor(command: EngineCommand, settings: Pick<Settings, "minutes">, keys: KeyLookup): Record<string, string> {
  if (!usesEndpointKeys(command)) return {};
  const staysHere = isConfidentialNotes(command);
  const offered: Record<string, string> = {};
  for (const endpoint of settings.minutes.endpoints) {
    // A custom endpoint named like the maker's never runs, so its key never goes with the maker's engine.
    if (endpoint.preset !== undefined || endpoint.id === MINUTRA_ENGINE_ID) continue;
    if (staysHere && !isOnThisComputer(endpoint.baseUrl)) continue;
    const name = endpointKeyName(endpoint.id);
    const value = keys(name);
    if (value !== undefined) offered[name] = value;
  }
  return commandMayUseCloud(command) ? { ...offered, ...presetEndpointKeys(settings, keys) } : offered;
}
