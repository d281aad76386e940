/**
 * The one table of what a window may ask of the main process and what the main process pushes back. The main
 * process checks every request against it; the bridge and the pages use its names and shapes.
 */
import type { z } from "zod";
import { accountRequests } from "./account-requests.js";
import { appRequests } from "./app-requests.js";
import { ipcEvents } from "./ipc-events.js";
import { meetingRequests } from "./meeting-requests.js";
import { recordingRequests } from "./recording-requests.js";
import { BRIDGE_ONLY_REQUEST } from "./wire-names.js";

export const ipcContract = {
  requests: { ...appRequests, ...accountRequests, ...meetingRequests, ...recordingRequests },
  events: ipcEvents,
} as const;

type Requests = typeof ipcContract.requests;
type Events = typeof ipcContract.events;

export type RequestName = keyof Requests;
export type EventName = keyof Events;

/** What a window sends. */
export type RequestArgument<N extends RequestName> = z.input<Requests[N]["input"]>;
/** What the handler receives: the input as its schema parsed it. */
export type RequestInput<N extends RequestName> = z.output<Requests[N]["input"]>;
export type RequestOutput<N extends RequestName> = z.output<Requests[N]["output"]>;
export type EventPayload<N extends EventName> = z.output<Events[N]>;

export const REQUEST_NAMES = Object.keys(ipcContract.requests) as RequestName[];

/** The names of all events, in table order. */
export const EVENT_CHANNELS = Object.keys(ipcContract.events) as EventName[];

/** Requests that only the bridge itself makes, never a page: its import of dropped files. */
export const BRIDGE_ONLY_CHANNELS: readonly RequestName[] = [BRIDGE_ONLY_REQUEST satisfies RequestName];
