/** The pages' web session. */
import type { CDPSession } from "playwright-core";
import type { SessionPort } from "../ports/session.js";

export class Session implements SessionPort {
  /**
   * Nothing to change: the browser refuses every permission prompt, and every permission reads as denied, from the
   * moment it is launched.
   */
  refuseAllPermissionRequests(): void {}
}

/**
 * Makes every permission read as denied in the browser's own context, where the persistent profile's pages live:
 * granting none rejects all the others, known or not, in one call. The browser drops the setting when the session
 * that made it goes, so the session must be one that lives as long as the browser.
 */
export async function denyEveryPermission(browserSession: CDPSession): Promise<void> {
  await browserSession.send("Browser.grantPermissions", { permissions: [] });
}
