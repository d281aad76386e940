/**
 * The main process's one door for windows. Every request is admitted in a fixed order (the app's own page, a
 * registered window, the kind's right, the parsed input) and answered by the one handler its area registered;
 * events go to the pages that subscribed, and a page hears only what its kind may hear.
 */
import type { ZodError } from "zod";
import { canInvoke, canReceive } from "../../../shared/contract/admission.js";
import {
  EVENT_CHANNELS,
  ipcContract,
  REQUEST_NAMES,
  type EventName,
  type EventPayload,
  type RequestInput,
  type RequestName,
  type RequestOutput,
} from "../../../shared/contract/ipc-contract.js";
import type { RequestRow } from "../../../shared/contract/request-row.js";
import type { WindowKind } from "../../../shared/contract/window-kinds.js";
import {
  IPC_EVENT,
  IPC_SUBSCRIBE,
  IPC_UNSUBSCRIBE,
  ipcChannelName,
  type IpcPush,
} from "../../../shared/contract/wire-names.js";
import type { IpcPort, IpcSender } from "../../../shell/ports/ipc.js";
import { isAppAddress } from "../../../shell/ports/protocol.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { describeError } from "../logs/describe-error.js";
import type { WindowRegistry } from "../windows/window-registry.js";

/** A request the server refused; the page reads "IpcRefused: <request>: <reason>". */
export class IpcRefused extends Error {
  override readonly name = "IpcRefused";

  constructor(request: string, reason: string) {
    super(`${request}: ${reason}`);
  }
}

/** Why a request that passed admission is refused while its area has registered no handler. */
export const NO_HANDLER_REASON = "nothing answers this request yet";

/** The second argument of every handler: who asked, and the page through which it finds its own window. */
export interface IpcCaller {
  kind: WindowKind;
  contents: WebContents;
}

export type IpcHandler<N extends RequestName> = (
  input: RequestInput<N>,
  caller: IpcCaller,
) => RequestOutput<N> | Promise<RequestOutput<N>>;

type StoredHandler = (input: unknown, caller: IpcCaller) => unknown;

/** What the development mode's fixture answers in place of the handlers. */
export interface DevelopmentFixture {
  /** Milliseconds to wait before answering; 0 for none. */
  delayMs(request: RequestName): number;
  answer(request: RequestName, input: unknown): unknown;
  /** A payload to push at once to a page that subscribes to the event. */
  eventPayload(event: EventName): { payload: unknown } | undefined;
}

export interface IpcServerOptions {
  ipc: IpcPort;
  /** The development server's address; without one only the app's own origin is trusted. */
  devServer?: string;
  /** Parse every answer against its output schema; only unpackaged builds do. */
  checksOutputs: boolean;
  /** Told of every refused or failed request before the failure goes back to the page. */
  onError?: (request: RequestName, error: unknown) => void;
  fixture?: DevelopmentFixture;
}

export interface AdmissionContext {
  /** The address of the frame that sent the request, as the browser reports it. */
  senderUrl?: string;
  /** The kind the registry holds for the sending page. */
  kind?: WindowKind;
}

type KindLookup = Pick<WindowRegistry, "kindOf">;

/** The line start-up's `onError` writes to the main log. */
export function ipcFailureLine(request: string, error: unknown): string {
  return `ipc ${request} failed: ${describeError(error)}`;
}

export function isTrustedOrigin(address: string | undefined, devServer: string | undefined): boolean {
  if (address === undefined) return false;
  if (isAppAddress(address)) return true;
  if (devServer === undefined) return false;
  return address.startsWith(devServer.endsWith("/") ? devServer : `${devServer}/`);
}

/** The sender's kind, once its page is the app's own and its window is registered. */
export function admitSender(request: RequestName, context: AdmissionContext, devServer?: string): WindowKind {
  if (!isTrustedOrigin(context.senderUrl, devServer)) throw new IpcRefused(request, "the sender is not the app");
  if (context.kind === undefined) throw new IpcRefused(request, "not allowed from an unknown window");
  return context.kind;
}

export function admitCall<N extends RequestName>(
  request: N,
  raw: unknown,
  context: AdmissionContext,
  devServer?: string,
): RequestInput<N> {
  const kind = admitSender(request, context, devServer);
  if (!canInvoke(kind, request)) throw new IpcRefused(request, `not allowed from ${kind}`);
  return parseInput(request, raw);
}

/** The development fixture answers every registered window of the app, whatever its kind. */
export function admitFixtureCall<N extends RequestName>(
  request: N,
  raw: unknown,
  context: AdmissionContext,
  devServer?: string,
): RequestInput<N> {
  admitSender(request, context, devServer);
  return parseInput(request, raw);
}

function rowOf(request: RequestName): RequestRow {
  return ipcContract.requests[request];
}

function describeIssues(error: ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.map(String).join(".")}: ${issue.message}` : issue.message))
    .join("; ");
}

export function parseInput<N extends RequestName>(request: N, raw: unknown): RequestInput<N> {
  const parsed = rowOf(request).input.safeParse(raw);
  if (!parsed.success) throw new IpcRefused(request, `invalid input: ${describeIssues(parsed.error)}`);
  return parsed.data as RequestInput<N>;
}

export function checkOutput<N extends RequestName>(request: N, answer: unknown): RequestOutput<N> {
  const parsed = rowOf(request).output.safeParse(answer);
  if (!parsed.success) throw new Error(`${request} returned an invalid output: ${describeIssues(parsed.error)}`);
  return parsed.data as RequestOutput<N>;
}

const EVENTS: ReadonlySet<unknown> = new Set(EVENT_CHANNELS);

export function isEventChannel(value: unknown): value is EventName {
  return EVENTS.has(value);
}

/** The app requests keep the compact layout to the main window. */
export function isMainWindow(registry: KindLookup, pageId: number): boolean {
  return registry.kindOf(pageId) === "main";
}

/**
 * Which page subscribed to which event. Every pair was admitted for the page's kind when it subscribed. A page's
 * entry lasts from its first admitted subscription until the page is destroyed, even with an empty set.
 */
export class SubscriptionTable {
  readonly byWindow = new Map<number, Set<string>>();

  /** False, changing nothing, when the kind may not hear the event. */
  subscribe(pageId: number, kind: WindowKind, event: string): boolean {
    if (!canReceive(kind, event)) return false;
    const events = this.byWindow.get(pageId) ?? new Set<string>();
    events.add(event);
    this.byWindow.set(pageId, events);
    return true;
  }

  knows(pageId: number): boolean {
    return this.byWindow.has(pageId);
  }

  unsubscribe(pageId: number, event: string): void {
    this.byWindow.get(pageId)?.delete(event);
  }

  remove(pageId: number): void {
    this.byWindow.delete(pageId);
  }

  /** In the order the pages first got an entry. */
  subscribers(event: string): number[] {
    return [...this.byWindow].filter(([, events]) => events.has(event)).map(([pageId]) => pageId);
  }
}

export class IpcServer {
  readonly subscriptions = new SubscriptionTable();
  private readonly handlers = new Map<RequestName, StoredHandler>();
  /** The pages of the table's entries, to push to. */
  private readonly pages = new Map<number, WebContents>();
  private fixture: DevelopmentFixture | undefined;

  constructor(
    readonly registry: KindLookup,
    private readonly options: IpcServerOptions,
  ) {
    this.fixture = options.fixture;
    // Every request of the contract is answered from the start, so one whose area has not registered yet is
    // refused rather than left without an answer.
    for (const request of REQUEST_NAMES) {
      options.ipc.handle(ipcChannelName(request), (event, raw) => this.answer(request, event, raw));
    }
    options.ipc.on(IPC_SUBSCRIBE, (event, name) => this.subscribeFrom(event, name));
    options.ipc.on(IPC_UNSUBSCRIBE, (event, name) => {
      if (isEventChannel(name)) this.subscriptions.unsubscribe(event.sender.id, name);
    });
  }

  /** Registers the one handler of a request; it receives the parsed input and the caller. */
  handle<N extends RequestName>(request: N, handler: IpcHandler<N>): void {
    if (this.handlers.has(request)) throw new Error(`${request} has a handler already`);
    this.handlers.set(request, handler as unknown as StoredHandler);
  }

  /** Sends the whole payload to every page subscribed to the event; nothing is kept for later subscribers. */
  publish<N extends EventName>(event: N, payload: EventPayload<N>): void {
    if (this.fixture) return;
    const push: IpcPush = { event, payload };
    for (const pageId of this.subscriptions.subscribers(event)) {
      const page = this.pages.get(pageId);
      if (page && !page.isDestroyed()) page.send(IPC_EVENT, push);
    }
  }

  /** Lets publishers of high-rate data skip building pushes that nobody hears. */
  hasSubscribers(event: EventName): boolean {
    return this.subscriptions.subscribers(event).length > 0;
  }

  /** Development mode only: later requests are answered by this fixture. */
  useFixture(fixture: DevelopmentFixture): void {
    this.fixture = fixture;
  }

  private async answer(request: RequestName, event: IpcSender, raw: unknown): Promise<unknown> {
    try {
      const context: AdmissionContext = {
        senderUrl: event.senderFrameUrl,
        kind: this.registry.kindOf(event.sender.id),
      };
      const fixture = this.fixture;
      if (fixture) return await this.answerFromFixture(fixture, request, raw, context);
      const input = admitCall(request, raw, context, this.options.devServer);
      const handler = this.handlers.get(request);
      if (!handler) throw new IpcRefused(request, NO_HANDLER_REASON);
      // Admitted, so the registry holds the sender's kind.
      const answer = await handler(input, { kind: context.kind as WindowKind, contents: event.sender });
      return this.options.checksOutputs ? checkOutput(request, answer) : answer;
    } catch (error) {
      this.options.onError?.(request, error);
      throw error;
    }
  }

  private async answerFromFixture(
    fixture: DevelopmentFixture,
    request: RequestName,
    raw: unknown,
    context: AdmissionContext,
  ): Promise<unknown> {
    const input = admitFixtureCall(request, raw, context, this.options.devServer);
    const delay = fixture.delayMs(request);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return fixture.answer(request, input);
  }

  private subscribeFrom(event: IpcSender, name: unknown): void {
    const page = event.sender;
    const kind = this.registry.kindOf(page.id);
    if (kind === undefined || !isEventChannel(name)) return;
    const hadEntry = this.subscriptions.knows(page.id);
    if (this.subscriptions.subscribe(page.id, kind, name) && !hadEntry) {
      this.pages.set(page.id, page);
      page.onDestroyed(() => {
        this.subscriptions.remove(page.id);
        this.pages.delete(page.id);
      });
    }
    // The fixture's payload goes to every registered page that asks, whatever its kind may hear.
    const seeded = this.fixture?.eventPayload(name);
    if (seeded) page.send(IPC_EVENT, { event: name, payload: seeded.payload } satisfies IpcPush);
  }
}
