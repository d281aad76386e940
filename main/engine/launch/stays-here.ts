/**
 * What a run of a Confidential meeting is told: nothing of it may leave the computer, so its process holds no key or
 * address of anything elsewhere. Only the endpoints on this computer stay described, with their keys; the maker's
 * cloud and the checker's address go.
 */
import { endpointKeyName } from "../../../shared/records/engine/api-keys.js";
import { isOnThisComputer } from "../../../shared/records/engine/endpoint-url.js";
import { parseJsonText } from "../../core/files/stored-file.js";
import type { EngineVariables } from "./engine-variables.js";

/** Variables that name an address outside the computer and nothing else. */
const OUTSIDE_ADDRESSES: ReadonlySet<string> = new Set(["MINUTRA_API_URL", "MINUTRA_JEV_BASE_URL"]);

interface DescribedEndpoint {
  id: string;
  base_url: string;
}

/** An endpoint described with an address on this computer. */
function isHere(entry: unknown): entry is DescribedEndpoint {
  const { id, base_url } = (entry ?? {}) as Partial<Record<keyof DescribedEndpoint, unknown>>;
  return typeof id === "string" && typeof base_url === "string" && isOnThisComputer(base_url);
}

/** This computer's endpoints as the engine reads them; a description that cannot be read describes none. */
function endpointsHere(variables: EngineVariables): DescribedEndpoint[] {
  const value = variables.MINUTRA_ENDPOINTS === undefined ? [] : parseJsonText(variables.MINUTRA_ENDPOINTS);
  return Array.isArray(value) ? value.filter(isHere) : [];
}

/**
 * The engine variables with only this computer's endpoints described and no outside address. The engines switched
 * on stay named: a name holds no address, and the engine itself keeps a run without cloud use to this computer.
 */
export function variablesHere(variables: EngineVariables): EngineVariables {
  const here = endpointsHere(variables);
  const kept = Object.fromEntries(
    Object.entries(variables).filter(([name]) => name !== "MINUTRA_ENDPOINTS" && !OUTSIDE_ADDRESSES.has(name)),
  );
  return here.length === 0 ? kept : { ...kept, MINUTRA_ENDPOINTS: JSON.stringify(here) };
}

/** The endpoint keys of this computer's endpoints among those the variables describe, and no other. */
export function endpointKeysHere(keys: Readonly<Record<string, string>>, variables: EngineVariables): Record<string, string> {
  const names = new Set(endpointsHere(variables).map((endpoint) => endpointKeyName(endpoint.id)));
  return Object.fromEntries(Object.entries(keys).filter(([name]) => names.has(name)));
}
