/** The consent sheet's rows: where each listed service sends the meeting's text, and where the audio goes. */
import { CHECKER_NAMES } from "../../../../shared/records/engine/checker-names.js";
import type { IconName } from "../../../kit/icons.js";
import { destinationName } from "../../../../shared/records/notes/notes-consent.js";
import type { NotesDestinations } from "../../../../shared/records/notes/notes-records.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import type { TextLookup } from "../progress/notes-progress-words.js";

export interface ConsentRow {
  icon: IconName;
  title: string;
  body: string;
  /** Drawn in the success tone: nothing leaves. */
  isReassuring: boolean;
}

type RowSettings = Pick<Settings, "transcription" | "checker">;

export function audioRow(settings: Pick<Settings, "transcription">, t: TextLookup): ConsentRow {
  const location = settings.transcription.location;
  if (location === "local") {
    return { icon: "lock", title: t("settings.notes.consent.audioTitle"), body: t("settings.notes.consent.audioBody"), isReassuring: true };
  }
  if (location === "minutra") {
    return {
      icon: "cloud",
      title: t("settings.notes.consent.audioMinutraTitle"),
      body: t("settings.notes.consent.audioMinutraBody"),
      isReassuring: false,
    };
  }
  return {
    icon: "cloud",
    title: t("settings.notes.consent.audioCloudTitle", { provider: t(`cloud.provider_${location}`) }),
    body: t("settings.notes.consent.audioCloudBody"),
    isReassuring: false,
  };
}

/** One row per engine, the checker's when listed, and the audio's always last. */
export function consentRows(destinations: NotesDestinations, settings: RowSettings, t: TextLookup): ConsentRow[] {
  const engines = destinations.engines.map(
    (engine): ConsentRow => ({
      icon: "fileText",
      title: t("settings.notes.consent.engineTitle", { label: engine.label }),
      body: t("settings.notes.consent.engineBody", { destination: destinationName(engine.destination) }),
      isReassuring: false,
    }),
  );
  const checker: ConsentRow[] =
    destinations.checker === null
      ? []
      : [
          {
            icon: "shieldCheck",
            title: t("settings.notes.consent.checkerTitle", { name: CHECKER_NAMES[settings.checker.host] }),
            body: t("settings.notes.consent.checkerBody", { destination: destinationName(destinations.checker) }),
            isReassuring: false,
          },
        ];
  return [...engines, ...checker, audioRow(settings, t)];
}

/** The hosts agreed before, then the newly allowed ones, each once in order of first appearance. */
export function allowedHosts(agreed: readonly string[], allowed: readonly string[]): string[] {
  return [...new Set([...agreed, ...allowed])];
}
