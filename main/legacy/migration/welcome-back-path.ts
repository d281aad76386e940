/**
 * The welcome-back path a person of the legacy app walks instead of the ten setup steps, and the state its window
 * is told. Pure: the record, the settings, the permissions report and the speech model's readiness in, values out.
 */
import { checkerKeyName } from "../../../shared/records/engine/engine-key-sets.js";
import type { LegacySettingKey } from "../../../shared/records/legacy/not-brought.js";
import {
  MIGRATION_PARTS,
  type KeyImportStatus,
  type WelcomeBackState,
  type WelcomeBackStep,
} from "../../../shared/records/legacy/welcome-back.js";
import type { PermissionsReport } from "../../../shared/records/recording/permissions.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { isSettled, MigrationFileSchema, type MigrationFile } from "./migration-record.js";

/** The setup steps the legacy settings may answer, in the path's order. */
export const ANSWERABLE_STEPS = ["transcription", "engines", "check", "template"] as const satisfies readonly WelcomeBackStep[];
export type AnswerableStep = (typeof ANSWERABLE_STEPS)[number];

export type PathSettings = {
  onboarding: Pick<Settings["onboarding"], "completedAt">;
  transcription: Pick<Settings["transcription"], "location">;
  checker: Pick<Settings["checker"], "host">;
};

/** For each step the legacy settings may answer, whether the person still sees it. */
export function answeredSteps(record: MigrationFile, settings: PathSettings): Record<AnswerableStep, boolean> {
  const came = (key: LegacySettingKey): boolean => record.report.imported.includes(key);
  const { keys } = record;
  // Until the keys settle, a found key counts as here: the keys step ahead will bring it.
  const isHere = (name: string): boolean =>
    keys.imported.includes(name) ||
    keys.alreadySet.includes(name) ||
    (!isSettled(record.parts.keys) && keys.found.includes(name));
  const checkerKey = checkerKeyName(settings.checker.host);
  return {
    transcription: !(came("transcriptionLocation") && (settings.transcription.location !== "groq" || isHere("GROQ_API_KEY"))),
    engines: !came("engines"),
    check: !(came("jev") && (checkerKey === null || isHere(checkerKey))),
    template: !came("defaultTemplate"),
  };
}

export function welcomeBackPath(
  record: MigrationFile,
  settings: PathSettings,
  report: Pick<PermissionsReport, "microphone" | "systemAudio">,
  whisperReady: boolean,
): WelcomeBackStep[] {
  if (record.state !== "running") return [];
  const micGranted = report.microphone === "granted";
  const systemAudioHeard = report.systemAudio?.result === "heard";
  const hasKeys = record.keys.found.length > 0;
  const path: WelcomeBackStep[] = ["summary"];
  if (hasKeys) path.push("keys");
  // Whoever finished desktop setup kept their settings, so no settings step is asked again, and there is no finish.
  if (settings.onboarding.completedAt !== null) {
    if (!micGranted) path.push("microphone");
    if (!systemAudioHeard) path.push("systemAudio");
    return path;
  }
  const shown = answeredSteps(record, settings);
  path.push(...ANSWERABLE_STEPS.filter((step) => shown[step]));
  // A new app to the operating system, which asks again for both.
  path.push("microphone", "systemAudio");
  if (!whisperReady) path.push("whisper");
  path.push("finish");
  return path;
}

function keyStatus(keys: MigrationFile["keys"], name: string): KeyImportStatus {
  if (keys.imported.includes(name)) return "imported";
  if (keys.refused.includes(name)) return "refused";
  if (keys.alreadySet.includes(name)) return "alreadySet";
  return "inKeychain";
}

export function welcomeBackState(record: MigrationFile, live: { importing: boolean }): WelcomeBackState {
  const { report, parts, keys } = record;
  return {
    counts: { meetings: report.meetings, projects: report.projects, templates: report.templates },
    settings: parts.settings.status === "done" && report.imported.length > 0,
    notBrought: report.notBrought,
    failed: MIGRATION_PARTS.filter((part) => parts[part].status === "failed"),
    path: record.path,
    step: record.step,
    keys: keys.found.map((name) => ({ name, status: keyStatus(keys, name) })),
    keysSettled: isSettled(parts.keys),
    keysLeft: keys.left.length > 0,
    importing: live.importing,
    finished: record.finishedAt !== null,
  };
}

/** What every welcome-back request answers without a move: a window that receives it shows the plain setup. */
export const NOTHING: WelcomeBackState = welcomeBackState(
  MigrationFileSchema.parse({ schema_version: 1, state: "none", finishedAt: "1970-01-01T00:00:00.000Z" }),
  { importing: false },
);
