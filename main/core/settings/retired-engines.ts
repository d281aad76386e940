/** The engines and writing presets of services the application no longer offers, dropped as settings are read. */
import { isObject, type JsonObject } from "../files/read-leniently.js";

export const RETIRED_PRESETS: readonly string[] = ["opencode-zen", "opencode-go"];
export const RETIRED_BUILTINS: readonly string[] = ["commandcode"];

function isRetiredEndpoint(endpoint: unknown): boolean {
  return isObject(endpoint) && typeof endpoint.preset === "string" && RETIRED_PRESETS.includes(endpoint.preset);
}

function idOf(endpoint: unknown): string | undefined {
  return isObject(endpoint) && typeof endpoint.id === "string" ? endpoint.id : undefined;
}

function withoutIds(value: unknown, ids: readonly string[]): unknown {
  return Array.isArray(value) ? value.filter((item) => typeof item !== "string" || !ids.includes(item)) : value;
}

/** An engine choice names its engine before the first ":"; what follows names a model. */
function isRetiredChoice(value: unknown, ids: readonly string[]): boolean {
  return typeof value === "string" && ids.includes(value.split(":", 1)[0] ?? "");
}

/** A copy of the stored settings without retired endpoints, their ids in the engine lists and a retired choice. */
export function withoutRetiredEngines(stored: unknown): unknown {
  if (!isObject(stored) || !isObject(stored.minutes)) return stored;
  const minutes: JsonObject = { ...stored.minutes };
  const endpoints: unknown[] = Array.isArray(minutes.endpoints) ? minutes.endpoints : [];
  const retired = endpoints.filter(isRetiredEndpoint);
  const ids = [...RETIRED_BUILTINS, ...retired.map(idOf).filter((id): id is string => id !== undefined)];
  if (Array.isArray(minutes.endpoints)) minutes.endpoints = endpoints.filter((item) => !isRetiredEndpoint(item));
  for (const key of ["engineOrder", "disabledEngines"]) {
    if (Object.hasOwn(minutes, key)) minutes[key] = withoutIds(minutes[key], ids);
  }
  if (isRetiredChoice(minutes.lastEngine, ids)) minutes.lastEngine = null;
  return { ...stored, minutes };
}
