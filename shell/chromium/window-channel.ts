/**
 * The main process's end of one window's raw channel. Only calls from the bridge world of the window's top frame
 * count; who sent them and from which address is read from the window's own CDP session, never from the message.
 */
import type { CDPSession } from "playwright-core";
import { remoteFailureText } from "../ports/ipc.js";
import type { BridgeNames, Delivery, RawMessage, WindowReport } from "./bridge-scripts.js";
import {
  MAX_MESSAGE_DEPTH,
  MAX_MESSAGE_LENGTH,
  MESSAGE_TOO_DEEP,
  MESSAGE_TOO_LARGE,
  nestedDeeperThan,
  refusedRequestText,
} from "./message-limits.js";

export const UNTRUSTED_SENDER = "the sender is not the app";

export interface WindowChannelOptions {
  session: CDPSession;
  names: BridgeNames;
  /** Whether a page at this address may use the channel. */
  isTrusted: (address: string) => boolean;
  invoke: (channel: string, arg: unknown, senderFrameUrl: string) => Promise<unknown>;
  send: (channel: string, arg: unknown, senderFrameUrl: string) => void;
  report: (report: WindowReport) => void;
}

interface ContextFacts {
  frameId: string;
  name: string;
}

export class WindowChannel {
  private mainFrameId = "";
  private topFrameUrl = "";
  private readonly contexts = new Map<number, ContextFacts>();

  constructor(private readonly options: WindowChannelOptions) {
    const { session } = options;
    session.on("Runtime.executionContextCreated", ({ context }) => {
      const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId ?? "";
      this.contexts.set(context.id, { frameId, name: context.name });
    });
    session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => this.contexts.delete(executionContextId));
    session.on("Runtime.executionContextsCleared", () => this.contexts.clear());
    session.on("Page.frameNavigated", ({ frame }) => {
      if (frame.parentId) return;
      this.mainFrameId = frame.id;
      this.topFrameUrl = frame.url + (frame.urlFragment ?? "");
    });
    session.on("Page.navigatedWithinDocument", ({ frameId, url }) => {
      if (frameId === this.mainFrameId) this.topFrameUrl = url;
    });
    session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (name !== options.names.binding || !this.isBridgeOfTopFrame(executionContextId)) return;
      if (payload.length > MAX_MESSAGE_LENGTH) {
        this.refuseOversized(payload, executionContextId);
        return;
      }
      const message = parseRawMessage(payload);
      if (message) this.receive(message, executionContextId);
    });
  }

  /** Puts the channel and both scripts in place; every later document of the page gets them before its scripts. */
  async attach(bridgeWorldScript: string, pageWorldScript: string): Promise<void> {
    const { session, names } = this.options;
    const [{ frameTree }] = await Promise.all([
      session.send("Page.getFrameTree"),
      session.send("Page.enable"),
      session.send("Runtime.enable"),
      session.send("Runtime.addBinding", { name: names.binding, executionContextName: names.world }),
      // The page world's receiver must listen before the bridge world hands the port over.
      session.send("Page.addScriptToEvaluateOnNewDocument", { source: pageWorldScript, runImmediately: true }),
      session.send("Page.addScriptToEvaluateOnNewDocument", {
        source: bridgeWorldScript,
        worldName: names.world,
        runImmediately: true,
      }),
    ]);
    if (!this.mainFrameId) {
      this.mainFrameId = frameTree.frame.id;
      this.topFrameUrl = frameTree.frame.url + (frameTree.frame.urlFragment ?? "");
    }
  }

  /** The address of the window's top frame now. */
  url(): string {
    return this.topFrameUrl;
  }

  topFrameId(): string {
    return this.mainFrameId;
  }

  /** A one-way message to the page's bridge; dropped while no trusted document of the app is there to take it. */
  push(channel: string, payload: unknown): void {
    const context = this.bridgeContextOfTopFrame();
    if (context === undefined || !this.options.isTrusted(this.topFrameUrl)) return;
    this.deliver(context, { t: "message", channel, payload });
  }

  private receive(message: RawMessage, context: number): void {
    const senderFrameUrl = this.topFrameUrl;
    const trusted = this.options.isTrusted(senderFrameUrl);
    switch (message.t) {
      case "invoke":
        if (!trusted) {
          this.answer(context, message.id, { error: remoteFailureText(message.channel, new Error(UNTRUSTED_SENDER)) });
          return;
        }
        if (nestedDeeperThan(message.arg, MAX_MESSAGE_DEPTH)) {
          this.answer(context, message.id, { error: refusedRequestText(message.channel, MESSAGE_TOO_DEEP) });
          return;
        }
        this.options.invoke(message.channel, message.arg, senderFrameUrl).then(
          (value) => this.answer(context, message.id, { value }, message.channel),
          (error: unknown) => this.answer(context, message.id, { error: error instanceof Error ? error.message : String(error) }),
        );
        return;
      case "send":
        // A one-way message has no answer to carry a refusal: one too deep is dropped.
        if (trusted && !nestedDeeperThan(message.arg, MAX_MESSAGE_DEPTH)) {
          this.options.send(message.channel, message.arg, senderFrameUrl);
        }
        return;
      case "pathOf":
        void (trusted ? this.pathOf(context, message.file) : Promise.resolve("")).then((path) =>
          this.answer(context, message.id, { value: path }),
        );
        return;
      default:
        this.options.report(message);
    }
  }

  /**
   * The bridge world never sends a message this long; should one come, the request it starts with is refused without
   * reading the rest, so it is still answered.
   */
  private refuseOversized(payload: string, context: number): void {
    const head = OVERSIZED_REQUEST_HEAD.exec(payload.slice(0, HEAD_CHARS));
    if (!head) return;
    let channel: unknown;
    try {
      channel = JSON.parse(head[2]!);
    } catch {
      return;
    }
    if (typeof channel !== "string") return;
    this.answer(context, Number(head[1]), { error: refusedRequestText(channel, MESSAGE_TOO_LARGE) });
  }

  private answer(context: number, id: number, answer: { value?: unknown; error?: string }, channel?: string): void {
    try {
      const { value, error } = answer;
      this.deliver(context, error === undefined ? { t: "answer", id, json: JSON.stringify(value) } : { t: "answer", id, error });
    } catch {
      // An answer JSON cannot carry (a cycle, a BigInt) fails the request instead.
      const error = remoteFailureText(channel ?? "", new Error("An object could not be cloned."));
      this.deliver(context, { t: "answer", id, error });
    }
  }

  /** Throws when the delivery cannot be written as JSON. */
  private deliver(context: number, delivery: Delivery): void {
    const expression = `globalThis[${JSON.stringify(this.options.names.receiver)}].deliver(${JSON.stringify(delivery)})`;
    this.options.session.send("Runtime.evaluate", { expression, contextId: context }).catch(() => undefined);
  }

  /** The disk path of a file the bridge holds; the browser knows it only for files the person chose or dropped. */
  private async pathOf(context: number, file: number): Promise<string> {
    const { session, names } = this.options;
    try {
      const { result } = await session.send("Runtime.evaluate", {
        expression: `globalThis[${JSON.stringify(names.receiver)}].file(${file})`,
        contextId: context,
      });
      if (!result.objectId) return "";
      try {
        const { path } = await session.send("DOM.getFileInfo", { objectId: result.objectId });
        return path;
      } finally {
        void session.send("Runtime.releaseObject", { objectId: result.objectId }).catch(() => undefined);
      }
    } catch {
      return "";
    }
  }

  private isBridgeOfTopFrame(context: number): boolean {
    const facts = this.contexts.get(context);
    return facts !== undefined && facts.name === this.options.names.world && facts.frameId === this.mainFrameId;
  }

  private bridgeContextOfTopFrame(): number | undefined {
    let found: number | undefined;
    for (const id of this.contexts.keys()) if (this.isBridgeOfTopFrame(id)) found = id;
    return found;
  }
}

/** How far into an oversized message its request's id and channel are looked for. */
const HEAD_CHARS = 1024;
/** A request's JSON text opens with its id and channel, as the bridge world writes it. */
const OVERSIZED_REQUEST_HEAD = /^\{"t":"invoke","id":(\d{1,15}),"channel":("(?:[^"\\]|\\.)*")/;

/** The message as far as the shell relies on its shape; anything else is dropped. */
function parseRawMessage(payload: string): RawMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof message !== "object" || message === null) return undefined;
  const fields = message as Record<string, unknown>;
  switch (fields.t) {
    case "invoke":
      return typeof fields.id === "number" && typeof fields.channel === "string" ? (fields as RawMessage) : undefined;
    case "send":
      return typeof fields.channel === "string" ? (fields as RawMessage) : undefined;
    case "pathOf":
      return typeof fields.id === "number" && typeof fields.file === "number" ? (fields as RawMessage) : undefined;
    case "focus":
    case "appCommand":
    case "key":
    case "bounds":
      return fields as RawMessage;
    default:
      return undefined;
  }
}
