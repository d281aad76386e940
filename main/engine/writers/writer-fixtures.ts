/** Settings with endpoints, for the tests of the writing engines' rules. */
import { DEFAULT_SETTINGS, type Endpoint, type Settings } from "../../../shared/records/settings/settings-schema.js";

export const ACCOUNT_ID = "0123456789abcdef0123456789abcdef";
export const ORIGIN = "https://api.minutra.test:8443";

export function endpoint(id: string, fields: Partial<Endpoint> = {}): Endpoint {
  return { id, label: id, baseUrl: `https://${id}.example.com/v1`, models: [`${id}-model`], ...fields };
}

export function settingsWith(minutes: Partial<Settings["minutes"]>, fields: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, ...fields, minutes: { ...DEFAULT_SETTINGS.minutes, ...minutes } };
}

/** A key lookup over plain values. */
export function keysOf(values: Record<string, string>): (name: string) => string | undefined {
  return (name) => (Object.hasOwn(values, name) ? values[name] : undefined);
}
