/**
 * The two addresses of a browser sign-in: the cloud's start page, opened in the browser, and the link by which its
 * page hands the result back to the application.
 */
import { z } from "zod";
import { Base64Url32Schema } from "./account-values.js";

export const GOOGLE_START_PATH = "/v1/auth/google/start";

const SIGN_IN_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** The start page's query: exactly these two keys, in this order. */
export const GoogleStartQuerySchema = z.strictObject({
  /** The PKCE challenge of the sign-in's verifier. */
  challenge: Base64Url32Schema,
  state: z.string().regex(SIGN_IN_TOKEN),
});
export type GoogleStartQuery = z.infer<typeof GoogleStartQuerySchema>;

export const AUTH_LINK_PREFIX = "minutra://auth/";

/** A longer link is refused before it is matched. */
export const MAX_LINK_CHARS = 1024;

const AUTH_CALLBACK = /^minutra:\/\/auth\/callback\?code=([A-Za-z0-9_-]{16,128})&state=([A-Za-z0-9_-]{16,128})$/;

/** Every such link belongs to sign-in, well formed or not, so no other reader of links ever takes it. */
export function isAuthLink(link: string): boolean {
  return link.startsWith(AUTH_LINK_PREFIX);
}

/** The code and state of a callback link of exactly the one shape; null for every other link. */
export function parseAuthCallback(link: string): { code: string; state: string } | null {
  if (link.length > MAX_LINK_CHARS) return null;
  const match = AUTH_CALLBACK.exec(link);
  if (!match?.[1] || !match[2]) return null;
  return { code: match[1], state: match[2] };
}
