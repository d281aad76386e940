/**
 * The main process's one door for windows. Every request is admitted in a fixed order (the app's own page, a
 * registered window, the kind's right, the parsed input) and answered by the one handler its area registered;
 * events go to the pages that subscribed, and a page hears only what its kind may hear.
 */
import { canReceive } from "../../../shared/contract/admission.js";
import {
  REQUEST_NAMES,
  type EventName,
  type EventPayload,
  type RequestInput,
  type RequestName,
  type RequestOutput,
} from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import {
  IPC_EVENT,
  IPC_SUBSCRIBE,
  IPC_UNSUBSCRIBE,
  ipcChannelName,
  type IpcPush,
} from "../../../shared/contract/wire-names.js";
import type { IpcPort, IpcSender } from "../../../shell/ports/ipc.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { describeFailure } from "../logs/describe-error.js";
import type { WindowRegistry } from "./window-registry.js";
import {
  admitCall,
  admitFixtureCall,
  checkOutput,
  IpcRefused,
  NO_HANDLER_REASON,
  type AdmissionContext,
} from "./request-admission.js";
import { isEventChannel, SubscriptionTable } from "./subscription-table.js";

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
  /**
   * Masks a failure's text before it goes back to the page, as a log line is masked: a file-system error names the
   * path it failed on, and the person's own folder is not the page's to know.
   */
  redact?: (text: string) => string;
  fixture?: DevelopmentFixture;
}

type KindLookup = Pick<WindowRegistry, "kindOf">;

/** The line start-up's `onError` writes to the main log: a refusal without the stack, which would bury it. */
export function ipcFailureLine(request: string, error: unknown): string {
  return `ipc ${request} failed: ${describeFailure(error)}`;
}

/** The app requests keep the compact layout to the main window. */
export function isMainWindow(registry: KindLookup, pageId: number): boolean {
  return registry.kindOf(pageId) === "main";
}

/** The same failure, its text masked; the page reads only an error's name and text. */
function redactedFailure(error: unknown, redact: (text: string) => string): unknown {
  if (typeof error === "string") return redact(error);
  if (error instanceof Error) error.message = redact(error.message);
  return error;
}

export class IpcServer {
  readonly subscriptions = new SubscriptionTable();
  private readonly handlers = new Map<RequestName, StoredHandler>();
  /** The pages of the table's entries, to push to. */
  private readonly pages = new Map<number, WebContents>();
  private fixture: DevelopmentFixture | undefined;
  /** Events whose current payload a page gets as it subscribes, for pages that start after the last push. */
  private readonly currents = new Map<EventName, () => unknown>();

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

  /** A page that subscribes to the event is pushed `current()` at once, unless it answers undefined. */
  pushOnSubscribe<N extends EventName>(event: N, current: () => EventPayload<N> | undefined): void {
    this.currents.set(event, current);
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
      throw this.options.redact ? redactedFailure(error, this.options.redact) : error;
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
    const isAdmitted = this.subscriptions.subscribe(page.id, kind, name);
    if (isAdmitted && !hadEntry) {
      this.pages.set(page.id, page);
      page.onDestroyed(() => {
        this.subscriptions.remove(page.id);
        this.pages.delete(page.id);
      });
    }
    const current = isAdmitted && !this.fixture ? this.currents.get(name)?.() : undefined;
    if (current !== undefined) page.send(IPC_EVENT, { event: name, payload: current } satisfies IpcPush);
    // The fixture's payload goes to every registered page that asks, whatever its kind may hear.
    const seeded = this.fixture?.eventPayload(name);
    if (seeded) page.send(IPC_EVENT, { event: name, payload: seeded.payload } satisfies IpcPush);
  }
}
