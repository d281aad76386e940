/**
 * The account as windows see it: who is signed in, on what plan and with what access, or how far a sign-in came and
 * why it stopped. Tokens, the device key and the sign-in's secrets never appear here.
 */
import { z } from "zod";
import { AccountAccessSchema, CloudPlanSchema } from "./account-values.js";

/** Why the last step of a sign-in did not finish; the sign-in screens show a sentence for each. */
export const SIGN_IN_PROBLEMS = ["code", "tooManyCodes", "network", "updateRequired", "failed"] as const;
export const SignInProblemSchema = z.enum(SIGN_IN_PROBLEMS);
export type SignInProblem = z.infer<typeof SignInProblemSchema>;

export const AccountViewSchema = z.discriminatedUnion("status", [
  z.strictObject({
    status: z.literal("signedOut"),
    /** "sessionEnded": this computer's session ended without the person's Sign out. */
    notice: z.literal("sessionEnded").nullable(),
  }),
  z.strictObject({
    status: z.literal("signingIn"),
    problem: SignInProblemSchema.nullable(),
    /** The sign-in page's address, present only when the browser could not be opened: the person opens it themselves. */
    signInAddress: z.string().optional(),
  }),
  z.strictObject({
    status: z.literal("signedIn"),
    email: z.string().min(1),
    plan: CloudPlanSchema,
    /** Absent in a session stored before access existed, and then active. */
    access: AccountAccessSchema.optional(),
    /** Whether a waiting account already asked; means nothing while access is active. */
    accessRequested: z.boolean().optional(),
    /** This computer's name as it was sent at sign-in. */
    deviceName: z.string(),
  }),
]);
export type AccountView = z.infer<typeof AccountViewSchema>;

/** The view at launch with nothing stored, after Cancel and after Sign out. */
export const SIGNED_OUT: AccountView = Object.freeze({ status: "signedOut", notice: null });

export function isWaiting(view: AccountView): boolean {
  return view.status === "signedIn" && view.access === "waiting";
}

/** A waiting account that already asked to be let in. */
export function hasAskedForAccess(view: AccountView): boolean {
  return view.status === "signedIn" && isWaiting(view) && view.accessRequested === true;
}

/** Signed in with the maker's engine open to it; a session from before access existed counts as invited. */
export function isInvitedAccount(view: AccountView | null | undefined): boolean {
  return view?.status === "signedIn" && !isWaiting(view);
}

/** The maker's checker works for any signed-in account, whether or not its engine is open to it yet. */
export function offersMinutraChecker(view: AccountView | null | undefined): boolean {
  return view?.status === "signedIn";
}

export type MinutraEngineState = "none" | "waiting" | "ready";

/** The one test of the account that decides whether the maker's engine may run. */
export function minutraEngineFor(view: AccountView | null | undefined): MinutraEngineState {
  if (view?.status !== "signedIn") return "none";
  return isWaiting(view) ? "waiting" : "ready";
}
