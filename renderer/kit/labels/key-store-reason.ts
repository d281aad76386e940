/**
 * Why a key could not be saved, when the person can do something about it: the system has no key store to encrypt
 * it with (on Linux, no keyring in the session), or the person's keyring stayed locked when it asked them. Any other
 * failure has no reason of its own to tell.
 */
import type { TFunction } from "i18next";

/** The type names the main process puts in front of its refusals, with the reason each one reads as. */
const REASONS = [
  ["KeyStoreUnavailable", "settings.keys.noKeyStore"],
  ["KeyStoreClosed", "settings.keys.keyStoreClosed"],
] as const;

export function keyStoreReason(error: unknown, t: TFunction): string | null {
  if (!(error instanceof Error)) return null;
  const reason = REASONS.find(([name]) => error.message.includes(`${name}:`));
  return reason === undefined ? null : t(reason[1]);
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
