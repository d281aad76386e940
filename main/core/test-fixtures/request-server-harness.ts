/**
 * For unit tests of request handlers: the real request server over an in-memory messaging port, with one page of
 * each kind asked for registered under the app's own address.
 */
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { IPC_EVENT, IPC_SUBSCRIBE, ipcChannelName, type IpcPush } from "../../../shared/contract/wire-names.js";
import type { IpcMessageListener, IpcPort, IpcRequestHandler } from "../../../shell/ports/ipc.js";
import { APP_BASE } from "../../../shell/ports/protocol.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { IpcServer } from "../ipc/ipc-server.js";
import { WindowRegistry } from "../ipc/window-registry.js";

export interface RequestServerHarness {
  server: IpcServer;
  /** Asks as a page of the kind would; rejects as the page's request would. */
  request(name: RequestName, input: unknown, kind?: WindowKind): Promise<unknown>;
  /** Subscribes a page of the kind to the event. */
  subscribe(event: string, kind?: WindowKind): void;
  /** Every push the pages received, in order. */
  pushes: IpcPush[];
}

export function createRequestServerHarness(): RequestServerHarness {
  const handlers = new Map<string, IpcRequestHandler>();
  const listeners = new Map<string, IpcMessageListener>();
  const ipc: IpcPort = {
    handle: (channel, handler) => void handlers.set(channel, handler),
    removeHandler: (channel) => void handlers.delete(channel),
    on: (channel, listener) => void listeners.set(channel, listener),
  };
  const registry = new WindowRegistry();
  const server = new IpcServer(registry, { ipc, checksOutputs: true });
  const pushes: IpcPush[] = [];
  const pages = new Map<WindowKind, WebContents>();

  const pageOf = (kind: WindowKind): WebContents => {
    const known = pages.get(kind);
    if (known) return known;
    const page: WebContents = {
      id: pages.size + 1,
      getURL: () => `${APP_BASE}main/index.html`,
      isDestroyed: () => false,
      send: (channel, payload) => {
        if (channel === IPC_EVENT) pushes.push(payload as IpcPush);
      },
      onDestroyed: () => undefined,
      onWindowOpenRequest: () => undefined,
      loadURL: async () => undefined,
      goBack: () => undefined,
      goForward: () => undefined,
    };
    registry.add(page.id, kind);
    pages.set(kind, page);
    return page;
  };
  const senderOf = (kind: WindowKind) => ({ sender: pageOf(kind), senderFrameUrl: pageOf(kind).getURL() });

  return {
    server,
    pushes,
    request: async (name, input, kind = "settings") => handlers.get(ipcChannelName(name))?.(senderOf(kind), input),
    subscribe: (event, kind = "settings") => listeners.get(IPC_SUBSCRIBE)?.(senderOf(kind), event),
  };
}
