/**
 * The two scripts every window's document gets before its first script: the bridge world's runtime, which builds
 * the bridge host and runs the bridge script with it, and the page world's receiver, which takes the page's one
 * object across the worlds. Both functions run in the browser and are sent as their source text, so each one uses
 * nothing but its own arguments and the browser's globals; the message limits reach them as one of those arguments.
 */
import type { BridgeHost, HandlerFace } from "../../bridge/bridge-host.js";
import { messageRulesSource, type MessageRules } from "./message-limits.js";

/** Names made fresh for each launch; no page can guess them. */
export interface BridgeNames {
  /** The bridge world's name; the raw channel exists only there. */
  world: string;
  /** The raw channel: a binding of the bridge world. */
  binding: string;
  /** The bridge world's global the shell delivers answers and messages to. */
  receiver: string;
  /** Marks the hand-over of the page's port. */
  token: string;
}

export interface BridgeWorldConfig {
  binding: string;
  receiver: string;
  token: string;
  argv: readonly string[];
  /** Windowed windows report focus, keys, mouse history buttons and their bounds. */
  reportsWindow: boolean;
}

/** What the bridge world sends over the raw channel. A request's id and channel come first in its JSON text. */
export type RawMessage =
  | { t: "invoke"; id: number; channel: string; arg?: unknown }
  | { t: "send"; channel: string; arg?: unknown }
  | { t: "pathOf"; id: number; file: number }
  | WindowReport;

export type WindowReport =
  | { t: "focus"; focused: boolean }
  | { t: "appCommand"; command: string }
  | { t: "key"; key: string; code: string; ctrlKey: boolean; shiftKey: boolean; altKey: boolean; metaKey: boolean }
  | { t: "bounds"; x: number; y: number; width: number; height: number };

/** What the shell delivers to the bridge world; an answer's value comes as its JSON text, which the page reads itself. */
export type Delivery =
  | { t: "answer"; id: number; json?: string; error?: string }
  | { t: "message"; channel: string; payload?: unknown };

export function bridgeWorldSource(config: BridgeWorldConfig, bridgeScript: string): string {
  return [
    "(function () {",
    `const host = (${bridgeRuntime.toString()})(${JSON.stringify(config)}, ${messageRulesSource()});`,
    "if (host === undefined) return;",
    "(function (bridgeHost) {",
    bridgeScript,
    "})(host);",
    "})();",
  ].join("\n");
}

export function pageWorldSource(token: string): string {
  return `(${pageWorldReceiver.toString()})(${JSON.stringify(token)}, ${messageRulesSource()});`;
}

/** Runs in the bridge world of every frame; only the top frame gets a host, the others lose the raw channel. */
function bridgeRuntime(config: BridgeWorldConfig, rules: MessageRules): BridgeHost | undefined {
  const scope = globalThis as unknown as Record<string, unknown>;
  const raw = scope[config.binding];
  delete scope[config.binding];
  if (window.top !== window || typeof raw !== "function") return undefined;
  /** Answers the reason when the message may not leave the page; nothing of it is sent then. */
  const post = (message: RawMessage): string | undefined => {
    if ("arg" in message && rules.nestedDeeperThan(message.arg, rules.maxDepth)) return rules.tooDeep;
    const payload = JSON.stringify(message);
    if (payload.length > rules.maxLength) return rules.tooLarge;
    (raw as (payload: string) => void)(payload);
    return undefined;
  };

  let lastId = 0;
  const answers = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Array<(payload: unknown) => void>>();
  const files = new Map<number, File>();
  /** The JSON text each answer came as, so the page's world reads it from the text rather than from a copy. */
  const answerTexts = new WeakMap<object, string>();
  const read = (json: string | undefined): unknown => {
    if (json === undefined) return undefined;
    const value: unknown = JSON.parse(json);
    if (typeof value === "object" && value !== null) answerTexts.set(value, json);
    return value;
  };
  const refusal = (channel: string, reason: string): Error =>
    new Error(rules.remoteFailureText(channel, rules.requestRefusal(channel, reason, rules.requestPrefix)));
  type RequestMessage = { t: "invoke"; id: number; channel: string; arg: unknown } | { t: "pathOf"; id: number; file: number };
  const request = (message: RequestMessage): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // Refused here, the request is answered at once, as the main process would refuse it.
      const refused = post(message);
      if (refused === undefined) answers.set(message.id, { resolve, reject });
      else reject(refusal(message.t === "invoke" ? message.channel : "", refused));
    });
  /** Stands for an argument too deep to have crossed from the page's world; refused as too deep. */
  const tooDeepToCross = Object.freeze({});

  Object.defineProperty(globalThis, config.receiver, {
    value: Object.freeze({
      deliver(delivery: Delivery): void {
        if (delivery.t === "answer") {
          const answer = answers.get(delivery.id);
          answers.delete(delivery.id);
          if (delivery.error !== undefined) answer?.reject(new Error(delivery.error));
          else answer?.resolve(read(delivery.json));
          return;
        }
        for (const listener of [...(listeners.get(delivery.channel) ?? [])]) {
          try {
            listener(delivery.payload);
          } catch (error) {
            console.error(error);
          }
        }
      },
      file: (id: number): File | undefined => files.get(id),
    }),
  });

  if (config.reportsWindow) {
    // Only what the person did counts: a page can dispatch look-alike events of its own.
    window.addEventListener("focus", (event) => event.isTrusted && post({ t: "focus", focused: true }));
    window.addEventListener("blur", (event) => event.isTrusted && post({ t: "focus", focused: false }));
    // The mouse's Back and Forward buttons are the system's history commands, not the browser's.
    window.addEventListener(
      "mouseup",
      (event) => {
        if (!event.isTrusted || (event.button !== 3 && event.button !== 4)) return;
        event.preventDefault();
        post({ t: "appCommand", command: event.button === 3 ? "browser-backward" : "browser-forward" });
      },
      true,
    );
    window.addEventListener(
      "keydown",
      (event) => {
        if (!event.isTrusted || (!event.ctrlKey && !event.altKey && !event.metaKey)) return;
        const { key, code, ctrlKey, shiftKey, altKey, metaKey } = event;
        post({ t: "key", key, code, ctrlKey, shiftKey, altKey, metaKey });
      },
      true,
    );
    // The desktop tells a page of no move, so the bounds are looked at now and then.
    let last = "";
    const reportBounds = (): void => {
      const bounds = { x: window.screenX, y: window.screenY, width: window.outerWidth, height: window.outerHeight };
      const text = JSON.stringify(bounds);
      if (text === last) return;
      last = text;
      post({ t: "bounds", ...bounds });
    };
    window.addEventListener("resize", reportBounds);
    setInterval(reportBounds, 1000);
  }

  let exposed = false;
  return Object.freeze({
    invoke: (channel: string, arg: unknown) =>
      arg === tooDeepToCross ? Promise.reject(refusal(channel, rules.tooDeep)) : request({ t: "invoke", id: ++lastId, channel, arg }),
    send(channel: string, arg: unknown): void {
      // A one-way message has no answer to carry a refusal: one that may not leave is dropped.
      if (arg !== tooDeepToCross) post({ t: "send", channel, arg });
    },
    onMessage(channel: string, listener: (payload: unknown) => void): void {
      const list = listeners.get(channel) ?? [];
      list.push(listener);
      listeners.set(channel, list);
    },
    pathOf(file: File): Promise<string> {
      if (!(file instanceof File)) return Promise.resolve("");
      const key = ++lastId;
      files.set(key, file);
      return request({ t: "pathOf", id: ++lastId, file: key })
        .then((path) => (typeof path === "string" ? path : ""))
        .finally(() => files.delete(key));
    },
    argv: Object.freeze([...config.argv]),
    exposeInMainWorld(
      name: string,
      api: Record<string, (...args: never[]) => unknown>,
      handlerFaces: Readonly<Record<string, HandlerFace>> = {},
    ): void {
      if (exposed) throw new Error("The page's object has been handed over already.");
      exposed = true;
      type Arg = { v: unknown } | { f: number | string } | { deep: true };
      const { port1: port, port2 } = new MessageChannel();
      // Names of the object's functions are texts, functions it answers are numbered.
      const callables = new Map<string | number, (...args: unknown[]) => unknown>();
      for (const [key, value] of Object.entries(api)) {
        if (typeof value === "function") callables.set(key, value as (...args: unknown[]) => unknown);
      }
      let lastFunction = 0;
      const encode = (value: unknown): Arg | { j: string } => {
        // An answer handed on as it came crosses as its text, a single copy, and the page reads it once.
        const text = typeof value === "object" && value !== null ? answerTexts.get(value) : undefined;
        if (text !== undefined) return { j: text };
        if (typeof value !== "function") return { v: value };
        const id = ++lastFunction;
        callables.set(id, value as (...args: unknown[]) => unknown);
        return { f: id };
      };
      const decode = (arg: Arg): unknown => {
        if ("deep" in arg) return tooDeepToCross;
        if ("f" in arg) return (...args: unknown[]) => port.postMessage({ t: "callback", id: arg.f, args });
        return arg.v;
      };
      const describe = (error: unknown) =>
        error instanceof Error ? { name: error.name, message: error.message } : { name: "Error", message: String(error) };
      port.onmessage = (event: MessageEvent) => {
        const call = event.data as { t: string; id: number; fn: string | number; args: Arg[] };
        if (call?.t !== "call") return;
        const reply = (answer: object): void => {
          try {
            port.postMessage({ t: "done", id: call.id, ...answer });
          } catch (error) {
            port.postMessage({ t: "done", id: call.id, error: describe(error) });
          }
        };
        Promise.resolve()
          .then(() => {
            const fn = callables.get(call.fn);
            if (!fn) throw new TypeError(`${call.fn} is not a function`);
            return fn(...call.args.map(decode));
          })
          .then(
            (value) => reply({ value: encode(value) }),
            (error: unknown) => reply({ error: describe(error) }),
          );
      };
      // Dispatched, not posted: the page world takes the port at once, before any page script can run.
      const handOver = new MessageEvent("message", {
        data: { token: config.token, name, keys: [...callables.keys()], faces: handlerFaces },
        ports: [port2],
        cancelable: true,
      });
      window.dispatchEvent(handOver);
      if (!handOver.defaultPrevented) port.close();
    },
    document,
  });
}

/** Runs in the page world of every frame before its scripts; the top frame's takes the port and defines the global. */
function pageWorldReceiver(token: string, rules: MessageRules): void {
  if (window.top !== window) return;
  type Answer = { v: unknown } | { j: string } | { f: number | string };
  /** An argument too deep for the other world to read arrives as `deep`. */
  type Arg = Answer | { deep: true };
  type Handler = (payload: unknown) => void;
  const take = (event: MessageEvent): void => {
    const data = event.data as { token?: unknown; name: string; keys: string[]; faces: Record<string, HandlerFace> } | null;
    if (data === null || typeof data !== "object" || data.token !== token || event.ports.length !== 1) return;
    // No page script may see the port.
    event.stopImmediatePropagation();
    event.preventDefault();
    window.removeEventListener("message", take, true);
    const port = event.ports[0] as MessagePort;
    let lastId = 0;
    const calls = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
    const callbacks = new Map<number | string, (...args: unknown[]) => unknown>();
    const call = (fn: number | string, args: unknown[]): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const encoded: Arg[] = args.map((arg) => {
          // The other world could not read it back, and the call would never be answered: it is refused there.
          if (typeof arg !== "function") return rules.nestedDeeperThan(arg, rules.maxDepth) ? { deep: true } : { v: arg };
          const id = ++lastId;
          callbacks.set(id, arg as (...args: unknown[]) => unknown);
          return { f: id };
        });
        const id = ++lastId;
        port.postMessage({ t: "call", id, fn, args: encoded });
        calls.set(id, { resolve, reject });
      });
    const callable = (fn: number | string) => (...args: unknown[]) => call(fn, args);
    port.onmessage = (message: MessageEvent) => {
      const reply = message.data as
        | { t: "callback"; id: number; args: unknown[] }
        | { t: "done"; id: number; value?: Answer; error?: { name: string; message: string } };
      if (reply.t === "callback") {
        callbacks.get(reply.id)?.(...reply.args);
        return;
      }
      const pending = calls.get(reply.id);
      calls.delete(reply.id);
      if (!pending) return;
      if (reply.error) {
        const error = new Error(reply.error.message);
        if (reply.error.name !== "Error") error.name = reply.error.name;
        pending.reject(error);
      } else if (reply.value && "f" in reply.value) {
        pending.resolve(callable(reply.value.f));
      } else if (reply.value && "j" in reply.value) {
        pending.resolve(JSON.parse(reply.value.j));
      } else {
        pending.resolve(reply.value?.v);
      }
    };
    const forget = (callback: unknown): void => {
      for (const [id, known] of callbacks) if (known === callback) callbacks.delete(id);
    };
    /**
     * Handlers by name, kept on this side so that adding one answers its stop function at once. The first handler
     * of a name hands the other world one relay; the last to stop calls the stop function the other world answered.
     * A relay whose turn has passed hears nothing, so no push reaches a handler twice.
     */
    const handlerFace = (key: string, face: HandlerFace) => {
      const names = new Set(face.names);
      const byName = new Map<string, { handlers: Set<Handler>; relay?: Handler; stop?: Promise<unknown> }>();
      return (name: string, handler: Handler): (() => void) => {
        if (!names.has(name)) throw new Error(`${face.unknownName}${name}`);
        let event = byName.get(name);
        if (!event) {
          event = { handlers: new Set() };
          byName.set(name, event);
        }
        const own = event;
        if (own.handlers.size === 0) {
          const relay: Handler = (payload) => {
            if (own.relay !== relay) return;
            for (const each of [...own.handlers]) {
              try {
                each(payload);
              } catch (error) {
                // As an event listener's would be: reported, and the next handler still hears the push.
                reportError(error);
              }
            }
          };
          own.relay = relay;
          own.stop = call(key, [name, relay]);
          own.stop.catch((error: unknown) => console.error(error));
        }
        own.handlers.add(handler);
        return () => {
          own.handlers.delete(handler);
          if (own.handlers.size > 0) return;
          const { relay, stop } = own;
          void stop
            ?.then((answered) => {
              forget(relay);
              return typeof answered === "function" ? answered() : undefined;
            })
            .catch(() => undefined);
        };
      };
    };
    const api: Record<string, (...args: never[]) => unknown> = {};
    for (const key of data.keys) {
      api[key] = Object.hasOwn(data.faces, key) ? handlerFace(key, data.faces[key]!) : callable(key);
    }
    Object.defineProperty(window, data.name, { value: Object.freeze(api), enumerable: true });
  };
  window.addEventListener("message", take, true);
}
