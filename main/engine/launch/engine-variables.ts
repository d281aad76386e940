/**
 * The variables that describe a run's engines to the engine program, built from the settings as they stand when the
 * process starts. The engine's own default order is never used: an engine the application does not list never writes.
 */
import type { KeyLookup } from "../../../shared/records/engine/api-keys.js";
import { isBlockedHost } from "../../../shared/records/engine/blocked-hosts.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { engineIdOf, engineModelOf } from "../../../shared/records/engine/engine-id.js";
import { engineRows } from "../../../shared/records/engine/engine-rows.js";
import { isKeyPreset, presetEngineFields } from "../../../shared/records/engine/writing-presets.js";
import { MINUTRA_ENGINE_ID, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { withAskEndpoint, withMinutraLive } from "../writers/minutra-engine.js";
import { withPresetEndpoints } from "../writers/run-endpoints.js";

/** What describes a run's engines to the engine program, name to value. */
export type EngineVariables = Readonly<Record<string, string>>;

export type RunSettings = Pick<Settings, "minutes" | "checker">;

export interface RunSettingsInput {
  /** The saved settings. */
  settings: RunSettings;
  command: EngineCommand;
  /** The maker's Ask aliases last learned from the account. */
  askAliases: readonly string[];
  keys: KeyLookup;
  apiOrigin: string;
  signedIn: boolean;
}

/** The settings one run is described from; never saved. */
export function prepareRunSettings(input: RunSettingsInput): RunSettings {
  const { command } = input;
  const liveAlias =
    command.kind === "livePoints" && engineIdOf(command.engine) === MINUTRA_ENGINE_ID ? engineModelOf(command.engine) : "";
  const withMaker =
    liveAlias !== "" ? withMinutraLive(input.settings, liveAlias) : withAskEndpoint(input.settings, input.askAliases);
  return withPresetEndpoints(withMaker, input.keys, input.signedIn ? input.apiOrigin : undefined);
}

function describedEndpoints(minutes: RunSettings["minutes"]): string {
  return JSON.stringify(
    minutes.endpoints.map((endpoint) => ({
      id: endpoint.id,
      label: endpoint.label,
      base_url: endpoint.baseUrl,
      models: endpoint.models,
      ...(endpoint.preset !== undefined && isKeyPreset(endpoint.preset) ? presetEngineFields(endpoint.preset) : {}),
    })),
  );
}

export function engineVariables(prepared: RunSettings, apiOrigin: string | undefined): EngineVariables {
  const { minutes, checker } = prepared;
  const blocked = new Set(minutes.endpoints.filter((endpoint) => isBlockedHost(endpoint.baseUrl)).map((endpoint) => endpoint.id));
  const engines = engineRows(minutes).filter((row) => row.isEnabled && !blocked.has(row.id));
  return {
    MINUTRA_ENGINES: engines.map((row) => row.id).join(","),
    // Switched-off and blocked endpoints are described too: the models report judges every one.
    ...(minutes.endpoints.length > 0 ? { MINUTRA_ENDPOINTS: describedEndpoints(minutes) } : {}),
    MINUTRA_JEV_HOST: checker.host,
    ...(apiOrigin === undefined ? {} : { MINUTRA_API_URL: apiOrigin }),
    ...(checker.host === "cloudflare" && checker.cloudflareUrl.trim() !== ""
      ? { MINUTRA_JEV_BASE_URL: checker.cloudflareUrl }
      : {}),
  };
}
