/**
 * The settings file. Read one field at a time so that damage or a newer build's values cost nothing else; written
 * whole, through a temporary sibling, with every part this build did not use put back where it was.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { SettingsSchema, type Settings, type SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { assertNoNewBlockedEndpoint } from "./assert-no-new-blocked-endpoint.js";
import { isMissing } from "../../meetings/stored-files/is-missing.js";
import { deepMerge, putBackUnread, readLeniently, type UnreadPart } from "../../meetings/stored-files/read-leniently.js";
import { withoutRetiredEngines } from "./retired-engines.js";

export interface MutedApp {
  key: string;
  name: string;
}

export interface SettingsStoreOptions {
  /** The apps meeting detection starts out muting on this platform, merged into the list once. */
  mutedByDefault: readonly MutedApp[];
}

export interface LoadedSettings {
  settings: Settings;
  unread: UnreadPart[];
}

/** The validator's complaint about a change, as one sentence the window can show. */
function invalidChangeMessage(issues: readonly { path: readonly PropertyKey[]; message: string }[]): string {
  const issue = issues[0];
  const where = issue?.path.map(String).join(".") ?? "";
  return `The settings were not saved: ${where === "" ? "" : `${where}: `}${issue?.message ?? "invalid value"}`;
}

export class SettingsStore {
  constructor(
    private readonly path: string,
    private readonly options: SettingsStoreOptions,
  ) {}

  /** The settings in force; the file is read every time. */
  read(): Settings {
    return this.load().settings;
  }

  load(): LoadedSettings {
    let text: string;
    try {
      text = readFileSync(this.path, "utf8");
    } catch (error) {
      if (isMissing(error)) return this.parse({});
      throw error;
    }
    try {
      return this.parse(JSON.parse(text));
    } catch {
      // Kept for the person to look at; never written over in place.
      renameSync(this.path, `${this.path}.bad`);
      return this.parse({});
    }
  }

  parse(stored: unknown): LoadedSettings {
    const { value, unread } = readLeniently(SettingsSchema, withoutRetiredEngines(stored));
    return { settings: this.withMutedSeeded(value), unread };
  }

  /** Merges the patch (objects key by key, lists whole), checks it, writes the whole file; answers the new settings. */
  update(patch: SettingsPatch): Settings {
    const current = this.load();
    const checked = SettingsSchema.safeParse(deepMerge(current.settings, patch));
    if (!checked.success) throw new Error(invalidChangeMessage(checked.error.issues));
    assertNoNewBlockedEndpoint(current.settings, checked.data);
    mkdirSync(dirname(this.path), { recursive: true });
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, JSON.stringify(putBackUnread(checked.data, current.unread, patch), null, 2));
    renameSync(temporary, this.path);
    return checked.data;
  }

  private withMutedSeeded(settings: Settings): Settings {
    const defaults = this.options.mutedByDefault;
    if (defaults.length === 0 || settings.detection.mutedSeeded) return settings;
    const muted = settings.detection.muted;
    const missing = defaults.filter((app) => !muted.some((entry) => entry.key === app.key));
    return {
      ...settings,
      detection: { ...settings.detection, muted: [...muted, ...missing.map((app) => ({ ...app }))], mutedSeeded: true },
    };
  }
}
