/**
 * How large and how deep one message from a page may be. The page's side checks before a message crosses, so a
 * refused call is answered at once and never reaches the main process; the main process checks again before it
 * reads a message. `nestedDeeperThan`, `requestRefusal` and `remoteFailureText` run in the pages' worlds as well,
 * sent as their source, so each uses nothing but its arguments and the globals every world has.
 */
import { ipcChannelName } from "../../shared/contract/wire-names.js";
import { remoteFailureText } from "../ports/ipc.js";

/**
 * The longest JSON text of one message, in characters. The largest requests a window makes carry whole settings,
 * a meeting's notes document or an Ask thread: a few hundred KiB at most, even for a day-long meeting. 8 MiB leaves
 * them room many times over, while one message can no longer take hundreds of MiB of the main process (its text
 * arrives, then is parsed into a second copy) before a schema refuses it.
 */
export const MAX_MESSAGE_LENGTH = 8 * 1024 * 1024;

/**
 * The deepest nesting of objects and arrays in one message's argument. Request inputs nest a few levels; beyond
 * some thousands, copying a value between the page's worlds fails without a word and recursive readers of the main
 * process run out of stack, so the cap sits far below both.
 */
export const MAX_MESSAGE_DEPTH = 64;

export const MESSAGE_TOO_LARGE = `the request is larger than ${MAX_MESSAGE_LENGTH / 1024 / 1024} MiB`;
export const MESSAGE_TOO_DEEP = `the request is nested more than ${MAX_MESSAGE_DEPTH} levels deep`;

/** The lead of every request's channel; what follows it is the request's name. */
export const REQUEST_PREFIX = ipcChannelName("");

/**
 * Whether objects and arrays nest more than `limit` levels deep in the value (a bare value is level 0). Walks
 * without recursion, in the order a value is copied, and visits an object met twice once, as copying writes it once,
 * so shared parts and cycles cost nothing more. Typed arrays hold no objects and are not walked.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const seen = new Set<object>();
  const stack: Array<{ item: unknown; level: number }> = [{ item: value, level: 0 }];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const { item, level } = next;
    if (typeof item !== "object" || item === null || seen.has(item) || ArrayBuffer.isView(item)) continue;
    if (level >= limit) return true;
    seen.add(item);
    const children: unknown[] =
      item instanceof Map ? [...item].flat() : item instanceof Set ? [...item] : Object.values(item as object);
    // Pushed last to first, so the first child is walked first.
    for (let index = children.length - 1; index >= 0; index -= 1) {
      const child = children[index];
      if (typeof child === "object" && child !== null) stack.push({ item: child, level: level + 1 });
    }
  }
  return false;
}

/**
 * The refusal of a request on a channel: the request server's own refusal type and form, "<request>: <reason>",
 * when the channel names a request; a plain error with the reason on any other channel.
 */
export function requestRefusal(channel: string, reason: string, requestPrefix: string): Error {
  if (!channel.startsWith(requestPrefix)) return new Error(reason);
  const refusal = new Error(`${channel.slice(requestPrefix.length)}: ${reason}`);
  refusal.name = "IpcRefused";
  return refusal;
}

/** The text the page receives for a request the channel refused. */
export function refusedRequestText(channel: string, reason: string): string {
  return remoteFailureText(channel, requestRefusal(channel, reason, REQUEST_PREFIX));
}

/** The rules as a source text, for the scripts that run in the pages' worlds. */
export function messageRulesSource(): string {
  return [
    "{",
    `maxLength: ${MAX_MESSAGE_LENGTH},`,
    `maxDepth: ${MAX_MESSAGE_DEPTH},`,
    `tooLarge: ${JSON.stringify(MESSAGE_TOO_LARGE)},`,
    `tooDeep: ${JSON.stringify(MESSAGE_TOO_DEEP)},`,
    `requestPrefix: ${JSON.stringify(REQUEST_PREFIX)},`,
    `nestedDeeperThan: ${nestedDeeperThan.toString()},`,
    `requestRefusal: ${requestRefusal.toString()},`,
    `remoteFailureText: ${remoteFailureText.toString()},`,
    "}",
  ].join("\n");
}

/** What the pages' worlds are given of these rules. */
export interface MessageRules {
  maxLength: number;
  maxDepth: number;
  tooLarge: string;
  tooDeep: string;
  requestPrefix: string;
  nestedDeeperThan: typeof nestedDeeperThan;
  requestRefusal: typeof requestRefusal;
  remoteFailureText: typeof remoteFailureText;
}
