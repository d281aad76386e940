/** Whether the sign-in the screen showed has failed, remembering while the screen is open that one had started. */
import { useState } from "react";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { isFailedSignIn } from "./sign-in-rules.js";

export function useFailedSignIn(account: AccountView | undefined, hasSignInCallFailed: boolean): boolean {
  const [hadStarted, setHadStarted] = useState(false);
  // Noted while drawing, so the very view that ends the sign-in is already read as the end of one.
  if (account?.status === "signingIn" && !hadStarted) setHadStarted(true);
  return isFailedSignIn({ account, hasSignInCallFailed, hadStarted: hadStarted || account?.status === "signingIn" });
}
