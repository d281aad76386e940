/** How a failed request's message reaches the page: without the shell's lead, and without a plain error type. */

/**
 * The shell's lead, the channel in quotes, and a type name ending in "Error". A type that does not end so (the
 * request server's `IpcRefused`) keeps its name in front of the message.
 */
export const REMOTE_PREFIX = /^Error invoking remote method(?: '[^']*')?(?:: (?:[A-Za-z]*Error: )?)?/;

export function remoteErrorMessage(message: string): string {
  const rest = message.replace(REMOTE_PREFIX, "").trim();
  return rest === "" ? message : rest;
}
