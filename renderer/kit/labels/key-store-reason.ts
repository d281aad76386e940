/**
 * Why a key could not be saved, when the person can do something about it: the system has no key store to encrypt
 * it with (on Linux, no keyring in the session). Any other failure has no reason of its own to tell.
 */
import type { TFunction } from "i18next";

/** The type name the main process puts in front of its refusal while the system cannot encrypt. */
const KEY_STORE_UNAVAILABLE = "KeyStoreUnavailable";

export function keyStoreReason(error: unknown, t: TFunction): string | null {
  return error instanceof Error && error.message.includes(KEY_STORE_UNAVAILABLE) ? t("settings.keys.noKeyStore") : null;
}

/** "The key could not be saved.", then the reason when there is one. */
export function keySaveFailed(error: unknown, t: TFunction): string {
  const reason = keyStoreReason(error, t);
  return reason === null ? t("settings.keys.saveFailed") : `${t("settings.keys.saveFailed")} ${reason}`;
}

/** Setup's words, which ask for another try unless a missing key store makes one pointless. */
export function setupKeyFailed(error: unknown, t: TFunction): string {
  return keyStoreReason(error, t) === null ? t("onboarding.transcription.keyFailed") : keySaveFailed(error, t);
}
