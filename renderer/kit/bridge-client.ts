/**
 * The page's typed view of the bridge object every window gets: requests and events of the contract by name. Only
 * the page-side client objects call these; screens go through those.
 */
import type { WindowBridge } from "../../bridge/window-bridge.js";
import type {
  EventName,
  EventPayload,
  RequestArgument,
  RequestName,
  RequestOutput,
} from "../../shared/contract/ipc-contract.js";

declare global {
  interface Window {
    readonly minutra: WindowBridge;
  }
}

/** Resolves with the main process's answer; rejects with its sentence. */
export function invoke<N extends RequestName>(name: N, input: RequestArgument<N>): Promise<RequestOutput<N>> {
  return window.minutra.invoke(name, input) as Promise<RequestOutput<N>>;
}

/** Hears every push of the event, whole; answers the function that stops hearing it. */
export function listen<N extends EventName>(name: N, handler: (payload: EventPayload<N>) => void): () => void {
  return window.minutra.on(name, handler as (payload: unknown) => void);
}
