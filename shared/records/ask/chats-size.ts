/** How the settings window writes the size of the saved Ask chats. */

const NO_BREAK_SPACE = "\u00a0";

/** Whole kilobytes, rounded up, below a megabyte; megabytes with one decimal from there on. */
export function formatChatsSize(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(0, Math.ceil(bytes / 1000))}${NO_BREAK_SPACE}KB`;
  return `${(bytes / 1_000_000).toFixed(1)}${NO_BREAK_SPACE}MB`;
}
