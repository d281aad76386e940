/** Request-response and one-way messaging between the main process and the pages of the shell's windows. */
import type { WebContents } from "./windows.js";

/** Who sent a message: the sending page, and the address of the frame it came from (read from the browser). */
export interface IpcSender {
  readonly sender: WebContents;
  /** The address of the sending frame as the browser reports it; never taken from the page. */
  readonly senderFrameUrl: string | undefined;
}

/**
 * A request handler. What it answers goes back to the page; what it throws reaches the page as an error whose
 * message is "Error invoking remote method '<channel>': <Type>: <message>".
 */
export type IpcRequestHandler = (event: IpcSender, arg: unknown) => unknown | Promise<unknown>;
export type IpcMessageListener = (event: IpcSender, arg: unknown) => void;

export interface IpcPort {
  /** One handler per channel; a second registration of the same channel throws. */
  handle(channel: string, handler: IpcRequestHandler): void;
  removeHandler(channel: string): void;
  /** Listens for one-way messages a page sends on a channel. */
  on(channel: string, listener: IpcMessageListener): void;
}

/** The lead the shell puts before the message of a failed request, as pages receive it. */
export function remoteFailureText(channel: string, error: unknown): string {
  const type = error instanceof Error ? error.name : "Error";
  const message = error instanceof Error ? error.message : String(error);
  return `Error invoking remote method '${channel}': ${type}: ${message}`;
}
