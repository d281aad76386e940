/** When the main window offers the first-run choices, and the choices its sheet starts from. */
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { writesFirst } from "../../../shared/records/engine/engine-rows.js";
import { MINUTRA_ENGINE_ID, type FirstRunChoices, type Settings } from "../../../shared/records/settings/settings-schema.js";

export interface FirstRunFacts {
  hasAccountSheets: boolean;
  settings: Settings | undefined;
  account: AccountView | undefined;
  isRecording: boolean;
}

/** Once setup is complete, for a signed-in person (with or without access) who never answered. */
export function shouldOfferFirstRun({ hasAccountSheets, settings, account, isRecording }: FirstRunFacts): boolean {
  return (
    hasAccountSheets &&
    settings !== undefined &&
    account?.status === "signedIn" &&
    !isRecording &&
    settings.onboarding.completedAt !== null &&
    settings.firstRun.answeredAt === null
  );
}

/** The stored choices; the notes choice follows the engine order, and a waiting account starts on its own keys. */
export function choicesOf(settings: Settings, isInvited: boolean): FirstRunChoices {
  const { transcription, syncNotes, syncAudio } = settings.firstRun;
  const notes = isInvited && writesFirst(settings.minutes, MINUTRA_ENGINE_ID) ? "minutra" : "own";
  return { transcription, notes, syncNotes, syncAudio };
}
