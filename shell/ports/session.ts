/** The web session of the pages. */
export interface SessionPort {
  /** Every permission a page asks for (microphone, notifications, clipboard reading, …) is refused from now on. */
  refuseAllPermissionRequests(): void;
}
