/**
 * A stand-in for the bridge object in jsdom tests of page code: answers requests from a table (a request with no
 * answer is refused, as the main process refuses a window kind it does not admit) and pushes events on demand.
 */
import type { WindowBridge } from "../../../bridge/window-bridge.js";

export type Answers = Readonly<Record<string, (input: unknown) => unknown>>;

export interface FakeBridge {
  /** Every request made, in order, with its input. */
  readonly calls: [name: string, input: unknown][];
  /** Hands the payload to every handler of the event. */
  push(event: string, payload: unknown): void;
  /** How many handlers the page has on the event now. */
  listeners(event: string): number;
}

export function installFakeBridge(answers: Answers): FakeBridge {
  const calls: [string, unknown][] = [];
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const bridge: WindowBridge = {
    invoke: async (name, input) => {
      calls.push([name, input]);
      const answer = answers[name];
      if (!answer) throw new Error(`${name}: this window may not ask for this`);
      return answer(input);
    },
    on: (name, handler) => {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    importDropped: async () => ({ stems: [], problems: [] }),
  };
  Object.defineProperty(window, "minutra", { configurable: true, value: bridge });
  return {
    calls,
    push: (event, payload) => {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
    listeners: (event) => handlers.get(event)?.size ?? 0,
  };
}
