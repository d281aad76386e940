/**
 * The rules of one browser sign-in: its PKCE verifier and S256 challenge, its state, the start page's address, the
 * comparison of a link's state, and what a failed exchange tells the person.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { SignInProblem } from "../../../shared/records/account/account-records.js";
import { GOOGLE_START_PATH, GoogleStartQuerySchema } from "../../../shared/records/account/auth-link.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";

export const VERIFIER_BYTES = 32;
export const STATE_BYTES = 32;
/** The life of a pending sign-in. */
export const FLOW_MS = 600_000;

/** The cryptographic random source: the given number of random bytes. */
export type RandomSource = (bytes: number) => Buffer;

export const systemRandom: RandomSource = (bytes) => randomBytes(bytes);

export interface SignInSecrets {
  /** 43 base64url characters; only the code exchange carries it. */
  verifier: string;
  /** The verifier's S256 challenge, sent to the browser in its place. */
  challenge: string;
  /** A link must carry it back. */
  state: string;
}

/** The S256 challenge: the SHA-256 of the verifier's ASCII text, in base64url. */
export function challengeOf(verifier: string): string {
  return createHash("sha256").update(verifier, "ascii").digest("base64url");
}

export function createSignInFlow(random: RandomSource): SignInSecrets {
  const verifier = random(VERIFIER_BYTES).toString("base64url");
  return { verifier, challenge: challengeOf(verifier), state: random(STATE_BYTES).toString("base64url") };
}

/** Every address the browser may be sent to begins with this. */
export function signInStartOf(origin: string): string {
  return `${origin}${GOOGLE_START_PATH}?`;
}

/** The start page with exactly the challenge, then the state, both checked first. */
export function signInPageAddress(origin: string, secrets: SignInSecrets): string {
  const query = GoogleStartQuerySchema.parse({ challenge: secrets.challenge, state: secrets.state });
  return `${signInStartOf(origin)}${new URLSearchParams(query).toString()}`;
}

/** True only for texts of equal bytes; the time taken does not tell how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

/** What the person is told of a failed code exchange. */
export function problemOf(error: unknown): SignInProblem {
  if (!(error instanceof CloudCallError)) return "failed";
  if (error.kind === "network") return "network";
  if (error.code === "update_required") return "updateRequired";
  if (error.code === "auth") return "code";
  return "failed";
}
