/**
 * The person's engine order: the one source of the first engine, the fallback order and which engines are switched
 * on. Only known engines are listed: the built-ins and the saved endpoints.
 */
import type { Settings } from "../settings/settings-schema.js";
import { BUILTIN_ENGINES } from "./engine-id.js";

export interface EngineRow {
  id: string;
  isEnabled: boolean;
}

export type EngineOrderGroup = Pick<Settings["minutes"], "engineOrder" | "disabledEngines" | "endpoints">;

/**
 * The saved order's known ids in saved order, then every known id it lacks (built-ins first, then endpoints in saved
 * order). An id that is no longer known, such as a removed endpoint, is dropped.
 */
export function engineRows(minutes: EngineOrderGroup): EngineRow[] {
  const known = [...BUILTIN_ENGINES, ...minutes.endpoints.map((endpoint) => endpoint.id)];
  const saved = minutes.engineOrder.filter((id) => known.includes(id));
  const ids = [...new Set([...saved, ...known])];
  return ids.map((id) => ({ id, isEnabled: !minutes.disabledEngines.includes(id) }));
}

/** Whether the engine heads the order and is switched on, so it writes first. */
export function writesFirst(minutes: EngineOrderGroup, id: string): boolean {
  const first = engineRows(minutes)[0];
  return first?.id === id && first.isEnabled;
}
