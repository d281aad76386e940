/** The six-digit code the cloud's sign-in page shows when its link does not reach the app. */

export const SIX_DIGITS = /^[0-9]{6}$/;

/** The most codes one sign-in may send. */
export const SIGN_IN_MAX_CODE_TRIES = 5;

/** The six digits of a typed code, whatever blanks and dashes were typed among them; null for anything else. */
export function normaliseSignInCode(text: string): string | null {
  const digits = text.replace(/[\s-]/g, "");
  return SIX_DIGITS.test(digits) ? digits : null;
}
