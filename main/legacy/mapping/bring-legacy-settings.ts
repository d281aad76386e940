/**
 * The settings part of the move: the legacy preferences written as one settings update. Whoever already set this
 * application up keeps their settings, and the legacy preferences are then not even read.
 */
import type { LegacySettingKey, NotBroughtItem } from "../../../shared/records/legacy/not-brought.js";
import type { Settings, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import { legacyUploadsInPlace, type TemplateIds } from "../library/legacy-templates.js";
import type { LegacySources } from "../sources/legacy-sources.js";
import { mapLegacySettings } from "./map-legacy-settings.js";

export interface BringLegacySettingsOptions {
  home: string;
  settings: { read(): Settings; update(patch: SettingsPatch): Settings };
  sources: Pick<LegacySources, "readDefaults">;
  /** The record's planned template ids: a default template may name an upload that is now in place under one. */
  templateIds: TemplateIds;
  gate?: CrashGate;
}

export type SettingsPartResult =
  | { status: "skipped" }
  | { status: "done"; imported: LegacySettingKey[]; notBrought: NotBroughtItem[] };

/** Throws when the settings refuse the update (a value the schema does not take); nothing is written then. */
export async function bringLegacySettings(options: BringLegacySettingsOptions): Promise<SettingsPartResult> {
  if (options.settings.read().onboarding.completedAt !== null) return { status: "skipped" };
  const uploadsInPlace = legacyUploadsInPlace(options.home, options.templateIds);
  const { patch, imported, notBrought } = mapLegacySettings(await options.sources.readDefaults(), uploadsInPlace);
  options.gate?.("settings");
  options.settings.update(patch);
  return { status: "done", imported, notBrought };
}
