/** How requests and events travel over the shell's messaging. */

/** The shell channel a request travels on. */
export function ipcChannelName(request: string): string {
  return `minutra:${request}`;
}

/** The one request only the bridge itself makes, never a page: its import of files dropped on the window. */
export const BRIDGE_ONLY_REQUEST = "meetings.importDropped";

/** The one channel on which the main process pushes every event to a page. */
export const IPC_EVENT = "minutra:event";

/** One-way messages from a page, each carrying one event name; neither is answered. */
export const IPC_SUBSCRIBE = "minutra:subscribe";
export const IPC_UNSUBSCRIBE = "minutra:unsubscribe";

/** What travels on `IPC_EVENT`. */
export interface IpcPush {
  event: string;
  payload: unknown;
}
