/**
 * The one object every page receives as `minutra`: requests by name, files dropped on the window as paths, and
 * handlers of pushed events. The bridge checks names only; the main process decides who may ask and hear what.
 */
import { BRIDGE_ONLY_CHANNELS, EVENT_CHANNELS, REQUEST_NAMES } from "../shared/contract/ipc-contract.js";
import {
  BRIDGE_ONLY_REQUEST,
  IPC_EVENT,
  IPC_SUBSCRIBE,
  IPC_UNSUBSCRIBE,
  ipcChannelName,
  type IpcPush,
} from "../shared/contract/wire-names.js";
import { DROPPED_FILE_UNREADABLE } from "../shared/records/meetings/dropped-file-unreadable.js";
import type { DroppedImport } from "../shared/records/meetings/dropped-import.js";
import type { BridgeHost, HandlerFace } from "./bridge-host.js";
import { remoteErrorMessage } from "./remote-error-message.js";

export const INVOKE_CHANNELS: readonly string[] = REQUEST_NAMES.filter((name) => !BRIDGE_ONLY_CHANNELS.includes(name));
export const invokeChannels: ReadonlySet<string> = new Set(INVOKE_CHANNELS);
export const eventChannels: ReadonlySet<string> = new Set(EVENT_CHANNELS);
/** The one request the bridge's own dropped-files call may send. */
export const DROPPED_CHANNELS: ReadonlySet<string> = new Set([BRIDGE_ONLY_REQUEST]);
export const UNKNOWN_EVENT = "Unknown event ";

/**
 * Across the worlds every call answers a promise, but `on` answers its stop function at once: the page's side
 * answers it itself, from the same names, and `createOn` below hears one handler per event and page.
 */
export const PAGE_HANDLER_FACES: Readonly<Record<string, HandlerFace>> = {
  on: { names: EVENT_CHANNELS, unknownName: UNKNOWN_EVENT },
};

export type Invoke = (name: string, input: unknown) => Promise<unknown>;
export type ImportDropped = (files: ArrayLike<File>) => Promise<DroppedImport>;
export type EventHandler = (payload: unknown) => void;
export type On = (name: string, handler: EventHandler) => () => void;
export type PathLookup = (file: File) => Promise<string>;

export type WindowBridge = {
  invoke: Invoke;
  importDropped: ImportDropped;
  on: On;
};

export function createInvoke(host: Pick<BridgeHost, "invoke">, names: ReadonlySet<string>): Invoke {
  return async (name, input) => {
    if (!names.has(name)) throw new Error(`Unknown channel ${name}`);
    try {
      return await host.invoke(ipcChannelName(name), input);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      throw new Error(remoteErrorMessage(message), { cause: failure });
    }
  };
}

/** A lookup that gives "" for a file with no path on disk instead of failing. */
export function safePathOf(lookup: PathLookup): PathLookup {
  return (file) =>
    Promise.resolve()
      .then(() => lookup(file))
      .then(
        (path) => (typeof path === "string" ? path : ""),
        () => "",
      );
}

/** Only paths reach the main process, never a file's content or name. */
export function createImportDropped(host: Pick<BridgeHost, "invoke">, lookup: PathLookup): ImportDropped {
  const invoke = createInvoke(host, DROPPED_CHANNELS);
  const pathOf = safePathOf(lookup);
  return async (files) => {
    const found = await Promise.all(Array.from(files, pathOf));
    const paths = found.filter((path) => path !== "");
    const answer: DroppedImport =
      paths.length === 0
        ? { stems: [], problems: [] }
        : ((await invoke(BRIDGE_ONLY_REQUEST, { paths })) as DroppedImport);
    const hadUnreadable = paths.length < found.length;
    if (!hadUnreadable || answer.problems.includes(DROPPED_FILE_UNREADABLE)) return answer;
    return { ...answer, problems: [...answer.problems, DROPPED_FILE_UNREADABLE] };
  };
}

/**
 * One subscription per page and event, however many handlers the page adds: the first handler subscribes, the
 * last one to stop unsubscribes.
 */
export function createOn(host: Pick<BridgeHost, "send" | "onMessage">): On {
  const listeners = new Map<string, Set<EventHandler>>();
  host.onMessage(IPC_EVENT, (message) => {
    if (typeof message !== "object" || message === null) return;
    const { event, payload } = message as IpcPush;
    for (const handler of [...(listeners.get(event) ?? [])]) handler(payload);
  });
  return (name, handler) => {
    if (!eventChannels.has(name)) throw new Error(`${UNKNOWN_EVENT}${name}`);
    let handlers = listeners.get(name);
    if (!handlers) {
      handlers = new Set();
      listeners.set(name, handlers);
    }
    if (handlers.size === 0) host.send(IPC_SUBSCRIBE, name);
    handlers.add(handler);
    const own = handlers;
    return () => {
      own.delete(handler);
      if (own.size === 0) host.send(IPC_UNSUBSCRIBE, name);
    };
  };
}

export function createBridge(host: Pick<BridgeHost, "invoke" | "send" | "onMessage" | "pathOf">): WindowBridge {
  return {
    invoke: createInvoke(host, invokeChannels),
    importDropped: createImportDropped(host, (file) => host.pathOf(file)),
    on: createOn(host),
  };
}
