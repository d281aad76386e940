/** The pages' web session. */
import type { SessionPort } from "../ports/session.js";

export class Session implements SessionPort {
  /**
   * Nothing to change: the browser refuses every permission prompt, and every permission reads as denied, from the
   * moment it is launched.
   */
  refuseAllPermissionRequests(): void {}
}
