/**
 * The settings file. Read one field at a time so that damage or a newer build's values cost nothing else; written
 * whole, through a temporary sibling, with every part this build did not use put back where it was.
 */
import { mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { SettingsSchema, type Settings, type SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { assertNoNewBlockedEndpoint } from "./assert-no-new-blocked-endpoint.js";
import { isMissing } from "../files/is-missing.js";
import { moveAside, readStoredJson, writeTextAtomicSync } from "../files/stored-file.js";
import { deepMerge, putBackUnread, readLeniently, type UnreadPart } from "../files/read-leniently.js";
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

/** What tells one state of the file from the next: a write by anyone changes at least one of these. */
function versionOf(path: string): string {
  try {
    const { ino, size, mtimeNs, ctimeNs } = statSync(path, { bigint: true });
    return `${ino}:${size}:${mtimeNs}:${ctimeNs}`;
  } catch (error) {
    if (isMissing(error)) return "missing";
    throw error;
  }
}

export class SettingsStore {
  /** The last read, kept while the file stays as it was then; the tray asks every second while recording. */
  private cached: { version: string; loaded: LoadedSettings } | undefined;

  constructor(
    private readonly path: string,
    private readonly options: SettingsStoreOptions,
  ) {}

  /** The settings in force, as the file holds them now. Treat the answer as read-only: it is shared. */
  read(): Settings {
    return this.load().settings;
  }

  load(): LoadedSettings {
    const version = versionOf(this.path);
    if (this.cached?.version === version) return this.cached.loaded;
    const loaded = this.loadFromFile();
    // Kept under the state seen before reading, so a change made meanwhile is read again next time.
    this.remember(version, loaded);
    return loaded;
  }

  private loadFromFile(): LoadedSettings {
    const stored = readStoredJson(this.path);
    if (stored.state === "missing") return this.parse({});
    if (stored.state === "read") {
      try {
        return this.parse(stored.value);
      } catch {
        // Not a settings object at all: moved aside like a file that is not JSON.
      }
    }
    moveAside(this.path);
    return this.parse({});
  }

  private remember(version: string, loaded: LoadedSettings): void {
    this.cached = { version, loaded: deepFreeze(loaded) };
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
    const written = putBackUnread(checked.data, current.unread, patch);
    writeTextAtomicSync(this.path, JSON.stringify(written, null, 2));
    // What the next read of this file would give, without reading it.
    this.remember(versionOf(this.path), this.parse(written));
    return this.read();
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

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
