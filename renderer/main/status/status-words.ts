/** The words of the status model's values: jobs, who does them, pills, details and the header line. */
import type { TFunction } from "i18next";
import { resetDateText } from "../account/reset-date-text.js";
import type { Detail, Job, Pill, SummaryLine, Who } from "./who-does-what.js";

export function pillText(t: TFunction, pill: Pill): string {
  return t(`whoDoesWhat.pill.${pill}`);
}

export function jobText(t: TFunction, job: Job): string {
  return t(`whoDoesWhat.jobs.${job}`);
}

export function lineText(t: TFunction, line: SummaryLine): string {
  return t(`whoDoesWhat.line.${line}`);
}

/** `computer` is the platform's word for the computer ("this Mac"). */
export function whoText(t: TFunction, who: Who, computer: string): string {
  switch (who.kind) {
    case "minutra":
      return who.model === null ? t("whoDoesWhat.who.minutra") : t("whoDoesWhat.who.minutraModel", { model: who.model });
    case "withKey":
    case "withPlan":
      return t(`whoDoesWhat.who.${who.kind}`, { service: who.service });
    case "onComputer":
      return t("whoDoesWhat.who.onComputer", { name: who.name, computer });
    default:
      return t(`whoDoesWhat.who.${who.kind}`, { computer });
  }
}

export function detailText(t: TFunction, detail: Detail): string {
  switch (detail.kind) {
    case "audioGoes":
      return t("whoDoesWhat.detail.audioGoes", { service: detail.service });
    case "macTakesOver":
      return t(`whoDoesWhat.detail.macTakesOver_${detail.reason}`, {
        date: "resetsAt" in detail ? resetDateText(detail.resetsAt) : "",
      });
    default:
      return t(`whoDoesWhat.detail.${detail.kind}`);
  }
}
