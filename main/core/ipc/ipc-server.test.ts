import { afterEach, describe, expect, test, vi } from "vitest";
import { REQUEST_NAMES, type RequestName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { IPC_EVENT, IPC_SUBSCRIBE, IPC_UNSUBSCRIBE, ipcChannelName } from "../../../shared/contract/wire-names.js";
import type { IpcMessageListener, IpcPort, IpcRequestHandler } from "../../../shell/ports/ipc.js";
import type { WebContents } from "../../../shell/ports/windows.js";
import { createRedactor } from "../logs/redactor.js";
import { type DevelopmentFixture, IpcServer, type IpcServerOptions, ipcFailureLine, isMainWindow } from "./ipc-server.js";
import { IpcRefused, NO_HANDLER_REASON } from "./request-admission.js";
import { isEventChannel } from "./subscription-table.js";
import { WindowRegistry } from "./window-registry.js";

const APP_PAGE = "https://minutra.invalid/main/index.html#/";
const STEM = "2025-03-04-0915";
const ENGINE = { engine: "claude", model: "", label: "Claude" };
const NOT_APP = "the sender is not the app";
const UNKNOWN = "not allowed from an unknown window";

class FakePage implements WebContents {
  readonly sent: [string, unknown][] = [];
  destroyWatches = 0;
  private destroyed = false;
  private readonly onDestroy: (() => void)[] = [];

  constructor(readonly id: number) {}

  getURL(): string {
    return APP_PAGE;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  send(channel: string, payload: unknown): void {
    if (!this.destroyed) this.sent.push([channel, payload]);
  }
  onDestroyed(listener: () => void): void {
    this.destroyWatches += 1;
    this.onDestroy.push(listener);
  }
  onWindowOpenRequest(): void {}
  async loadURL(): Promise<void> {}
  goBack(): void {}
  goForward(): void {}

  destroy(): void {
    this.destroyed = true;
    this.onDestroy.splice(0).forEach((listener) => listener());
  }

  pushes(): unknown[] {
    return this.sent.filter(([channel]) => channel === IPC_EVENT).map(([, push]) => push);
  }
}

class FakeIpc implements IpcPort {
  readonly handlers = new Map<string, IpcRequestHandler>();
  private readonly listeners = new Map<string, IpcMessageListener[]>();

  handle(channel: string, handler: IpcRequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`second handler for ${channel}`);
    this.handlers.set(channel, handler);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  on(channel: string, listener: IpcMessageListener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  async request(page: WebContents, request: string, input: unknown, from: { url?: string } = { url: APP_PAGE }) {
    const handler = this.handlers.get(ipcChannelName(request));
    if (!handler) throw new Error(`nothing on ${request}`);
    return handler({ sender: page, senderFrameUrl: from.url }, input);
  }
  message(page: WebContents, channel: string, name: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) {
      listener({ sender: page, senderFrameUrl: APP_PAGE }, name);
    }
  }
}

function setUp(options: Partial<IpcServerOptions> = {}) {
  const ipc = new FakeIpc();
  const registry = new WindowRegistry();
  const failures: [RequestName, unknown][] = [];
  const server = new IpcServer(registry, {
    ipc,
    checksOutputs: false,
    onError: (request, error) => failures.push([request, error]),
    ...options,
  });
  let nextId = 1;
  const page = (kind?: WindowKind): FakePage => {
    const contents = new FakePage(nextId++);
    if (kind) registry.add(contents.id, kind);
    return contents;
  };
  return { ipc, registry, server, failures, page };
}

const refusal = (message: string) => expect.objectContaining({ name: "IpcRefused", message });
const settingsPush = (payload: unknown) => ({ event: "settings.changed", payload });

describe("answering a request", () => {
  test("a registered main window's page asking with a valid input reaches the handler with its kind", async () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    const calls: unknown[] = [];
    server.handle("meetings.trash", (input, caller) => {
      calls.push([input, caller.kind, caller.contents]);
    });
    await expect(ipc.request(main, "meetings.trash", { stem: STEM })).resolves.toBeUndefined();
    expect(calls).toEqual([[{ stem: STEM }, "main", main]]);
  });

  test.each([
    ["the rail", "rail", APP_PAGE, { stem: STEM }, "not allowed from rail"],
    ["an unregistered page", undefined, APP_PAGE, { stem: STEM }, UNKNOWN],
    ["a frame without an address", "main", undefined, { stem: STEM }, NOT_APP],
    ["the origin without its slash", "main", "https://minutra.invalid", { stem: STEM }, NOT_APP],
    ["a look-alike origin", "main", "https://minutra.invalid.evil/", { stem: STEM }, NOT_APP],
    ["another site", "main", "https://example.com/", { stem: STEM }, NOT_APP],
    ["an untrusted sender with a bad input", "main", "https://example.com/", { stem: ".x" }, NOT_APP],
    ["the rail with a bad input", "rail", APP_PAGE, { stem: ".x" }, "not allowed from rail"],
    ["an unregistered page with a bad input", undefined, APP_PAGE, 7, UNKNOWN],
  ] as const)("%s is refused for the first check it fails", async (_, kind, url, input, reason) => {
    const { ipc, server, page } = setUp();
    const handler = vi.fn();
    server.handle("meetings.trash", handler);
    const asked = ipc.request(page(kind), "meetings.trash", input, { url });
    await expect(asked).rejects.toEqual(refusal(`meetings.trash: ${reason}`));
    expect(handler).not.toHaveBeenCalled();
  });

  test.each([
    ["app.info", { any: 1 }, /^app\.info: invalid input: .*any/],
    ["app.info", undefined, /^app\.info: invalid input: .*object/],
    ["meetings.trash", { stem: STEM, extra: true }, /^meetings\.trash: invalid input: .*extra/],
    ["ask.send", { question: "   ", engine: ENGINE, scope: { kind: "all" } }, /^ask\.send: invalid input: question: /],
  ] as const)("%s with %j is refused as invalid input, naming what is wrong", async (request, input, message) => {
    const { ipc, server, page } = setUp();
    const handler = vi.fn();
    server.handle(request, handler);
    const failure = await ipc.request(page("main"), request, input).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IpcRefused);
    expect((failure as Error).message).toMatch(message);
    expect(handler).not.toHaveBeenCalled();
  });

  test("the handler receives the parsed input: trimmed texts, defaults filled in", async () => {
    const { ipc, server, page } = setUp();
    const inputs: unknown[] = [];
    server.handle("library.search", (input) => {
      inputs.push(input);
      return { hits: [], totals: {} };
    });
    server.handle("livePoints.ask", (input) => {
      inputs.push(input);
      return { id: "q1" };
    });
    await ipc.request(page("main"), "library.search", { text: "budget", scope: "all" });
    await ipc.request(page("main"), "livePoints.ask", { stem: STEM, question: "  why?  " });
    expect(inputs).toEqual([
      { text: "budget", scope: "all", limit: 20 },
      { stem: STEM, question: "why?" },
    ]);
  });

  test("every request is answered; one that no area handles yet is refused in one sentence", async () => {
    const { ipc, failures, page } = setUp();
    expect([...ipc.handlers.keys()].sort()).toEqual(REQUEST_NAMES.map(ipcChannelName).sort());
    const main = page("main");
    await expect(ipc.request(main, "library.home", {})).rejects.toEqual(
      refusal(`library.home: ${NO_HANDLER_REASON}`),
    );
    await expect(ipc.request(main, "recording.stop", {})).rejects.toEqual(
      refusal(`recording.stop: ${NO_HANDLER_REASON}`),
    );
    expect(failures.map(([request]) => request)).toEqual(["library.home", "recording.stop"]);
  });

  test("a request name has one handler", () => {
    const { server } = setUp();
    server.handle("app.info", vi.fn());
    expect(() => server.handle("app.info", vi.fn())).toThrow("app.info has a handler already");
  });

  test("a handler's own failure reaches the page with its own message, and onError hears it once", async () => {
    const { ipc, server, failures, page } = setUp();
    const failure = new Error("Stop the recording first.");
    server.handle("meetings.trash", () => Promise.reject(failure));
    await expect(ipc.request(page("main"), "meetings.trash", { stem: STEM })).rejects.toBe(failure);
    expect(failures).toEqual([["meetings.trash", failure]]);
  });

  test("a failure that names a path in the person's folder reaches the page with that folder masked", async () => {
    const redact = createRedactor({ home: "/home/ana", platform: "linux", secrets: () => [] });
    const { ipc, server, page } = setUp({ redact });
    const path = `/home/ana/.minutra/runs/${"x".repeat(300)}`;
    server.handle("meetings.trash", () => Promise.reject(new Error(`ENAMETOOLONG: name too long, mkdir '${path}'`)));
    const failure = await ipc.request(page("main"), "meetings.trash", { stem: STEM }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(`ENAMETOOLONG: name too long, mkdir '~/.minutra/runs/${"x".repeat(300)}'`);
  });

  test("onError hears every refusal before the page does", async () => {
    const { ipc, failures, page } = setUp();
    await ipc.request(page("toast"), "meetings.trash", { stem: STEM }).catch(() => undefined);
    expect(failures).toEqual([["meetings.trash", refusal("meetings.trash: not allowed from toast")]]);
  });

  test("requests are not serialised: a later answer does not wait for an earlier handler", async () => {
    const { ipc, server, page } = setUp();
    let release: () => void = () => undefined;
    server.handle("updates.check", () => new Promise((resolve) => {
      release = () => resolve({ state: "checking", channel: "stable" });
    }));
    server.handle("updates.state", () => ({ state: "idle", channel: "stable", lastCheckedAt: null }));
    const order: string[] = [];
    const main = page("main");
    const slow = ipc.request(main, "updates.check", {}).then(() => order.push("check"));
    const fast = ipc.request(main, "updates.state", {}).then(() => order.push("state"));
    await fast;
    release();
    await slow;
    expect(order).toEqual(["state", "check"]);
  });

  test("a page whose window has closed is refused as an unknown window", async () => {
    const { ipc, registry, server, page } = setUp();
    server.handle("window.close", vi.fn());
    const settings = page("settings");
    registry.remove(settings.id);
    await expect(ipc.request(settings, "window.close", {})).rejects.toEqual(
      refusal("window.close: not allowed from an unknown window"),
    );
  });
});

describe("answers", () => {
  const info = {
    kind: "main",
    version: "0.4.0",
    platform: "darwin",
    os: "mac",
    isPackaged: false,
    isDark: false,
    minutraHome: "/Users/ada/Minutra",
  };

  test("with output checks, an answer that does not fit fails after the handler's work is done", async () => {
    const { ipc, server, failures, page } = setUp({ checksOutputs: true });
    const work = vi.fn();
    server.handle("meeting.create", () => {
      work();
      return { stem: 42 } as never;
    });
    const failure = await ipc.request(page("main"), "meeting.create", {}).catch((error: unknown) => error);
    expect(work).toHaveBeenCalledOnce();
    expect(failure).not.toBeInstanceOf(IpcRefused);
    expect((failure as Error).message).toMatch(/^meeting\.create returned an invalid output: stem: /);
    expect(failures).toHaveLength(1);
  });

  test("with output checks the page gets the parsed answer; without, the answer exactly as returned", async () => {
    const answer = { ...info, addedLater: true };
    for (const checksOutputs of [true, false]) {
      const { ipc, server, page } = setUp({ checksOutputs });
      server.handle("app.info", (_, caller) => ({ ...answer, kind: caller.kind }) as never);
      const received = await ipc.request(page("rail"), "app.info", {});
      if (checksOutputs) expect(received).toEqual({ ...info, kind: "rail" });
      else expect(received).toEqual({ ...answer, kind: "rail" });
    }
  });

  test("without output checks an answer that does not fit still reaches the page", async () => {
    const { ipc, server, page } = setUp({ checksOutputs: false });
    server.handle("meeting.create", () => ({ stem: 42 }) as never);
    await expect(ipc.request(page("main"), "meeting.create", {})).resolves.toEqual({ stem: 42 });
  });
});

describe("the trusted origin", () => {
  test("a development server's page is admitted like the app's own", async () => {
    const { ipc, server, page } = setUp({ devServer: "http://localhost:5173" });
    server.handle("window.close", () => undefined);
    const fromDevServer = ipc.request(page("main"), "window.close", {}, { url: "http://localhost:5173/main/" });
    await expect(fromDevServer).resolves.toBeUndefined();
    await expect(ipc.request(page("main"), "window.close", {}, { url: "http://localhost:51730/" })).rejects.toEqual(
      refusal("window.close: the sender is not the app"),
    );
  });
});

describe("subscriptions", () => {
  test("a subscribed page receives each push whole; others and unsubscribed pages do not", () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    const rail = page("rail");
    const other = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "settings.changed");
    ipc.message(rail, IPC_SUBSCRIBE, "settings.changed");
    const payload = { ui: { theme: "dark" } } as never;
    server.publish("settings.changed", payload);
    expect(main.pushes()).toEqual([settingsPush(payload)]);
    expect((main.pushes()[0] as { payload: unknown }).payload).toBe(payload);
    expect(rail.pushes()).toEqual([settingsPush(payload)]);
    expect(other.pushes()).toEqual([]);
  });

  test("a kind that may not hear an event gets no entry, no answer and never a push", () => {
    const { ipc, server, page } = setUp();
    const toast = page("toast");
    ipc.message(toast, IPC_SUBSCRIBE, "settings.changed");
    expect(server.subscriptions.knows(toast.id)).toBe(false);
    expect(server.hasSubscribers("settings.changed")).toBe(false);
    server.publish("settings.changed", {} as never);
    expect(toast.sent).toEqual([]);
    expect(toast.destroyWatches).toBe(0);
  });

  test.each([
    ["settings", "live.changed", false],
    ["rail", "screens.changed", true],
    ["toast", "app.appearance", true],
    ["toast", "settings.changed", false],
  ] as const)("a %s window subscribing to %s is kept: %s", (kind, event, kept) => {
    const { ipc, server, page } = setUp();
    ipc.message(page(kind), IPC_SUBSCRIBE, event);
    expect(server.hasSubscribers(event)).toBe(kept);
  });

  test("two subscribes and one unsubscribe leave the page without the event", () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "jobs.changed");
    ipc.message(main, IPC_SUBSCRIBE, "jobs.changed");
    ipc.message(main, IPC_UNSUBSCRIBE, "jobs.changed");
    server.publish("jobs.changed", []);
    expect(main.pushes()).toEqual([]);
  });

  test("an emptied entry stays, a later subscription adds no second watch, and destruction drops it once", () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "jobs.changed");
    ipc.message(main, IPC_UNSUBSCRIBE, "jobs.changed");
    expect(server.subscriptions.byWindow.get(main.id)).toEqual(new Set());
    ipc.message(main, IPC_SUBSCRIBE, "library.changed");
    expect(main.destroyWatches).toBe(1);
    main.destroy();
    expect(server.subscriptions.knows(main.id)).toBe(false);
    expect(server.hasSubscribers("library.changed")).toBe(false);
  });

  test("a push goes to the subscribers in the order they first got an entry, skipping destroyed pages", () => {
    const { ipc, server, page } = setUp();
    const [first, second, third] = [page("main"), page("settings"), page("onboarding")];
    for (const contents of [first, second, third]) ipc.message(contents, IPC_SUBSCRIBE, "account.changed");
    expect(server.subscriptions.subscribers("account.changed")).toEqual([first.id, second.id, third.id]);
    second.destroy();
    server.publish("account.changed", { status: "signedOut", notice: null });
    expect([first, second, third].map((contents) => contents.pushes().length)).toEqual([1, 0, 1]);
  });

  test("a publish without subscribers sends nothing and is not kept for a later subscriber", () => {
    const { ipc, server, page } = setUp();
    server.publish("library.changed", {});
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "library.changed");
    expect(main.sent).toEqual([]);
  });

  test("an event with a current payload gives it to each admitted page as it subscribes, and none before the first", () => {
    const { ipc, server, page } = setUp();
    let current: { rail: { x: number; y: number; width: number; height: number } } | undefined;
    server.pushOnSubscribe("rail.layout", () => current as never);
    const early = page("rail");
    ipc.message(early, IPC_SUBSCRIBE, "rail.layout");
    expect(early.sent).toEqual([]);

    current = { rail: { x: 16, y: 16, width: 44, height: 84 } };
    const late = page("rail");
    const main = page("main");
    ipc.message(late, IPC_SUBSCRIBE, "rail.layout");
    ipc.message(main, IPC_SUBSCRIBE, "rail.layout");
    expect(late.pushes()).toEqual([{ event: "rail.layout", payload: current }]);
    // The main window may not hear the rail's layout.
    expect(main.sent).toEqual([]);
  });

  test.each([
    ["an unregistered page", undefined, "library.changed"],
    ["a request name", "main", "library.home"],
    ["no text", "main", 42],
    ["nothing", "main", undefined],
  ] as const)("a subscribe message from %s is ignored", (_, kind, name) => {
    const { ipc, server, page } = setUp();
    const contents = page(kind);
    ipc.message(contents, IPC_SUBSCRIBE, name);
    expect(server.subscriptions.knows(contents.id)).toBe(false);
  });

  test("an unsubscribe message for a name that is no event changes nothing", () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "library.changed");
    ipc.message(main, IPC_UNSUBSCRIBE, "library.home");
    ipc.message(main, IPC_UNSUBSCRIBE, { event: "library.changed" });
    expect(server.hasSubscribers("library.changed")).toBe(true);
  });

  test("a page whose window closed keeps its entry until the page is destroyed, and cannot add to it", () => {
    const { ipc, registry, server, page } = setUp();
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "library.changed");
    registry.remove(main.id);
    ipc.message(main, IPC_SUBSCRIBE, "jobs.changed");
    expect(server.subscriptions.byWindow.get(main.id)).toEqual(new Set(["library.changed"]));
  });
});

describe("the development fixture", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function fixture(
    answers: Record<string, unknown>,
    delays: Record<string, number> = {},
    events: Record<string, unknown> = {},
  ) {
    const asked: [string, unknown][] = [];
    const replies: DevelopmentFixture = {
      delayMs: (request) => delays[request] ?? 0,
      answer: (request, input) => {
        asked.push([request, input]);
        if (!(request in answers)) throw new Error(`no fixture reply for ${request}`);
        return answers[request];
      },
      eventPayload: (event) => (event in events ? { payload: events[event] } : undefined),
    };
    return { replies, asked };
  }

  test("answers any registered window of the app whatever its kind, in place of the handler", async () => {
    const { replies, asked } = fixture({ "meetings.trash": undefined });
    const { ipc, server, page } = setUp({ fixture: replies });
    const handler = vi.fn();
    server.handle("meetings.trash", handler);
    await expect(ipc.request(page("rail"), "meetings.trash", { stem: STEM })).resolves.toBeUndefined();
    expect(asked).toEqual([["meetings.trash", { stem: STEM }]]);
    expect(handler).not.toHaveBeenCalled();
  });

  test("still refuses a sender that is not the app, an unknown window and a bad input", async () => {
    const { replies, asked } = fixture({ "meetings.trash": undefined });
    const { ipc, page } = setUp({ fixture: replies });
    const refused = [
      ipc.request(page("main"), "meetings.trash", { stem: STEM }, { url: "https://example.com/" }),
      ipc.request(page(), "meetings.trash", { stem: STEM }),
      ipc.request(page("main"), "meetings.trash", {}),
    ].map((request) => request.catch((error: Error) => error.message.split(":")[1]?.trim()));
    expect(await Promise.all(refused)).toEqual([NOT_APP, UNKNOWN, "invalid input"]);
    expect(asked).toEqual([]);
  });

  test("its failure goes to onError and to the page", async () => {
    const { replies } = fixture({});
    const { ipc, failures, page } = setUp({ fixture: replies });
    await expect(ipc.request(page("main"), "library.home", {})).rejects.toThrow("no fixture reply for library.home");
    expect(failures).toHaveLength(1);
  });

  test("waits its delay, and the fixture read when the request came answers it", async () => {
    vi.useFakeTimers();
    const first = fixture({ "meeting.create": { stem: "first" } }, { "meeting.create": 500 });
    const second = fixture({ "meeting.create": { stem: "second" } });
    const { ipc, server, page } = setUp({ fixture: first.replies });
    let answer: unknown;
    const pending = ipc.request(page("main"), "meeting.create", {}).then((value) => (answer = value));
    server.useFixture(second.replies);
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(answer).toEqual({ stem: "first" });
    await expect(ipc.request(page("main"), "meeting.create", {})).resolves.toEqual({ stem: "second" });
  });

  test("publish sends nothing while a fixture is in use", () => {
    const { ipc, server, page } = setUp();
    const main = page("main");
    ipc.message(main, IPC_SUBSCRIBE, "library.changed");
    server.useFixture(fixture({}).replies);
    server.publish("library.changed", {});
    expect(main.sent).toEqual([]);
  });

  test("a subscribing page gets the fixture's payload at once, on every subscribe, whatever its kind may hear", () => {
    const settings = { ui: { theme: "light" } };
    const { replies } = fixture({}, {}, { "settings.changed": settings });
    const { ipc, page } = setUp({ fixture: replies });
    const toast = page("toast");
    ipc.message(toast, IPC_SUBSCRIBE, "settings.changed");
    ipc.message(toast, IPC_UNSUBSCRIBE, "settings.changed");
    ipc.message(toast, IPC_SUBSCRIBE, "settings.changed");
    ipc.message(toast, IPC_SUBSCRIBE, "jobs.changed");
    ipc.message(page(), IPC_SUBSCRIBE, "settings.changed");
    expect(toast.pushes()).toEqual([settingsPush(settings), settingsPush(settings)]);
  });
});

describe("helpers", () => {
  test("isEventChannel holds for event names only", () => {
    expect(["rail.shown", "rail.nudge", 7, null].map(isEventChannel)).toEqual([true, false, false, false]);
  });

  test("isMainWindow asks the registry", () => {
    const registry = new WindowRegistry();
    registry.add(1, "main");
    registry.add(2, "settings");
    expect([1, 2, 3].map((pageId) => isMainWindow(registry, pageId))).toEqual([true, false, false]);
  });

  test("the failure line names the request and the error", () => {
    const line = ipcFailureLine("meetings.trash", new IpcRefused("meetings.trash", "not allowed from rail"));
    expect(line.split("\n")[0]).toBe("ipc meetings.trash failed: IpcRefused: meetings.trash: not allowed from rail");
  });

  test("the failure line of a refusal is its sentence, one line without the stack", () => {
    const line = ipcFailureLine("projects.create", new Error("A project name takes 1 to 60 characters"));
    expect(line).toBe("ipc projects.create failed: A project name takes 1 to 60 characters");
  });
});
