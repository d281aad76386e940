/*
 * Drives a WindowChannel with hand-made CDP events and checks two ends: the calls that reach the
 * app's callbacks, and the expressions sent back for evaluation in the page. The usual order is
 * attach, navigate the top frame, announce a context, then emit a binding call, because a call
 * counts only once its context is known to belong to the top frame. The fake session and two
 * recording arrays are shared by the helpers and renewed before each test. Answers travel through
 * promises, so tests that expect one wait for settle() first.
 */
import { EventEmitter } from "node:events";
import type { CDPSession } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { BridgeNames } from "./bridge-scripts.js";
import { WindowChannel } from "./window-channel.js";

const names: BridgeNames = { world: "world-1", binding: "binding-1", receiver: "receiver-1", token: "token-1" };
const TOP = "frame-top";
const INNER = "frame-inner";

/** A CDP session that records what is sent and answers with fixed values. */
class FakeSession extends EventEmitter {
  readonly sent: Array<{ method: string; params: Record<string, unknown> | undefined }> = [];
  send(method: string, params?: Record<string, unknown>): Promise<unknown> {
    this.sent.push({ method, params });
    // attach() takes the top frame's id and address from this reply when no navigation was seen
    // before it, so the channel stands at about:blank until navigateTop() runs.
    if (method === "Page.getFrameTree") return Promise.resolve({ frameTree: { frame: { id: TOP, url: "about:blank" } } });
    if (method === "Runtime.evaluate") return Promise.resolve({ result: { objectId: "file-object" } });
    if (method === "DOM.getFileInfo") return Promise.resolve({ path: "/home/ann/agenda.txt" });
    return Promise.resolve({});
  }
  /**
   * Filters on the method called in the expression, since a file lookup is a Runtime.evaluate too,
   * with .file( in place of .deliver(.
   */
  deliveries(): Array<{ contextId: unknown; expression: string }> {
    return this.sent
      .filter((call) => call.method === "Runtime.evaluate" && String(call.params?.expression).includes(".deliver("))
      .map((call) => ({ contextId: call.params?.contextId, expression: String(call.params?.expression) }));
  }
}

let session: FakeSession;
let invoked: Array<{ channel: string; arg: unknown; url: string }>;
let sentMessages: Array<{ channel: string; arg: unknown }>;

function makeChannel(): WindowChannel {
  return new WindowChannel({
    session: session as unknown as CDPSession,
    names,
    // The slash after the host matters: without it the prefix would also match a longer host such
    // as minutra.invalid.evil.
    isTrusted: (address) => address.startsWith("https://minutra.invalid/"),
    invoke: async (channel, arg, url) => {
      invoked.push({ channel, arg, url });
      return { ok: true };
    },
    send: (channel, arg) => sentMessages.push({ channel, arg }),
    report: () => undefined,
  });
}

/**
 * An empty name plays the page's own world. The channel goes by the id, the name and the frame id;
 * it doesn't read isDefault.
 */
function context(id: number, frameId: string, name: string): void {
  session.emit("Runtime.executionContextCreated", { context: { id, name, auxData: { frameId, isDefault: name === "" } } });
}

/**
 * No parentId is given, which is how the channel recognises the top frame. CDP reports the
 * fragment apart from the address, and the channel joins the two.
 */
function navigateTop(url: string, fragment = ""): void {
  session.emit("Page.frameNavigated", { frame: { id: TOP, url, urlFragment: fragment } });
}

/**
 * emit() runs the channel's listener before it returns, so an accepted one-way message is already
 * in sentMessages after this call. The key order of the message survives into the payload, which
 * matters for oversized requests: their id and channel are matched at the start of the text.
 */
function call(contextId: number, message: object, binding = names.binding): void {
  session.emit("Runtime.bindingCalled", { name: binding, payload: JSON.stringify(message), executionContextId: contextId });
}

/**
 * A zero timer fires after the promise callbacks already queued and the ones they queue in turn,
 * so an answer that takes several awaits is delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  session = new FakeSession();
  invoked = [];
  sentMessages = [];
});

describe("WindowChannel", () => {
  test("a request from the top frame's bridge world carries the frame's address and is answered into its context", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html", "#/meeting/a");
    context(5, TOP, names.world);
    call(5, { t: "invoke", id: 1, channel: "minutra:app.info", arg: { x: 1 } });
    await settle();
    expect(invoked).toEqual([{ channel: "minutra:app.info", arg: { x: 1 }, url: "https://minutra.invalid/main/index.html#/meeting/a" }]);
    // The result is serialised twice, first to the json text and then inside the delivery, hence
    // the escaped quotes around ok.
    expect(session.deliveries()).toEqual([{ contextId: 5, expression: 'globalThis["receiver-1"].deliver({"t":"answer","id":1,"json":"{\\"ok\\":true}"})' }]);
  });

  // Each row breaks one condition and keeps the others: the frame, the world's name (empty, then
  // different), or the binding's name.
  test.each([
    ["a same-origin frame's bridge world", 6, INNER, names.world, names.binding],
    ["the page's own world", 7, TOP, "", names.binding],
    ["a world of another name", 8, TOP, "some-world", names.binding],
    ["a binding of another name", 5, TOP, names.world, "other-binding"],
  ])("a call from %s is ignored", async (_label, id, frameId, world, binding) => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(id, frameId, world);
    call(id, { t: "invoke", id: 1, channel: "minutra:app.info" }, binding);
    call(id, { t: "send", channel: "minutra:subscribe", arg: "settings.changed" }, binding);
    await settle();
    // Ignored means no answer either, unlike a refused request, which gets an error delivered.
    expect([invoked, sentMessages, session.deliveries()]).toEqual([[], [], []]);
  });

  test("a context gone with its document no longer counts", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    session.emit("Runtime.executionContextsCleared", {});
    call(5, { t: "send", channel: "minutra:subscribe", arg: "a" });
    expect(sentMessages).toEqual([]);
  });

  test("a page at an untrusted address is refused and gets no path and no push", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid.evil/main/index.html");
    context(5, TOP, names.world);
    call(5, { t: "invoke", id: 1, channel: "minutra:app.info" });
    call(5, { t: "send", channel: "minutra:subscribe", arg: "a" });
    call(5, { t: "pathOf", id: 2, file: 3 });
    channel.push("minutra:event", { event: "app.theme" });
    await settle();
    expect([invoked, sentMessages]).toEqual([[], []]);
    // The refusal is delivered at once and the empty path a promise later, which fixes the order.
    // The path's json is an empty JSON string, two quotes, escaped again by the delivery.
    expect(session.deliveries().map((delivery) => delivery.expression)).toEqual([
      `globalThis["receiver-1"].deliver({"t":"answer","id":1,"error":"Error invoking remote method 'minutra:app.info': Error: the sender is not the app"})`,
      'globalThis["receiver-1"].deliver({"t":"answer","id":2,"json":"\\"\\""})',
    ]);
    expect(session.sent.some((sent) => sent.method === "DOM.getFileInfo")).toBe(false);
  });

  test("a file's path is read by the browser from the bridge's own file object", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    call(5, { t: "pathOf", id: 2, file: 3 });
    await settle();
    const lookup = session.sent.find((sent) => sent.method === "Runtime.evaluate");
    expect(lookup?.params).toEqual({ expression: 'globalThis["receiver-1"].file(3)', contextId: 5 });
    expect(session.deliveries().at(-1)?.expression).toBe('globalThis["receiver-1"].deliver({"t":"answer","id":2,"json":"\\"/home/ann/agenda.txt\\""})');
  });

  test("a push goes to the newest bridge world of the top frame, and the address follows in-page routes", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    session.emit("Runtime.executionContextDestroyed", { executionContextId: 5 });
    // With 5 destroyed, 9 is the top frame's bridge world. Context 10 is newer but belongs to the
    // inner frame, so being last isn't enough to be chosen.
    context(9, TOP, names.world);
    context(10, INNER, names.world);
    session.emit("Page.navigatedWithinDocument", { frameId: TOP, url: "https://minutra.invalid/main/index.html#/settings" });
    channel.push("minutra:event", { event: "app.theme", payload: { dark: true } });
    expect(channel.url()).toBe("https://minutra.invalid/main/index.html#/settings");
    expect(session.deliveries()).toEqual([
      { contextId: 9, expression: 'globalThis["receiver-1"].deliver({"t":"message","channel":"minutra:event","payload":{"event":"app.theme","payload":{"dark":true}}})' },
    ]);
  });

  test("an answer JSON cannot carry fails the request instead", async () => {
    const channel = new WindowChannel({
      session: session as unknown as CDPSession,
      names,
      isTrusted: () => true,
      // JSON.stringify throws on a BigInt, so the invoke itself succeeds and the failure arises
      // while the answer is written; the request must still be settled with an error.
      invoke: async () => ({ size: 1n }),
      send: () => undefined,
      report: () => undefined,
    });
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    call(5, { t: "invoke", id: 4, channel: "minutra:x" });
    await settle();
    expect(session.deliveries().at(-1)?.expression).toBe(
      `globalThis["receiver-1"].deliver({"t":"answer","id":4,"error":"Error invoking remote method 'minutra:x': Error: An object could not be cloned."})`,
    );
  });

  // Wraps 1 in the given number of objects: deep(0) is 1 and deep(2) is { a: { a: 1 } }. Put in an
  // array, deep(64) therefore has 65 levels.
  const deep = (levels: number): unknown => {
    let value: unknown = 1;
    for (let level = 0; level < levels; level += 1) value = { a: value };
    return value;
  };
  const delivered = (id: number, error: string) =>
    `globalThis["receiver-1"].deliver(${JSON.stringify({ t: "answer", id, error })})`;

  // The first two rows stand one level past the limit of 64. In the third the name alone fills 8 *
  // 1024 * 1024 characters, so the JSON around it takes the payload past the limit; its id and
  // channel are read from the opening characters without parsing the rest.
  test.each([
    ["too deep for a request", { t: "invoke", id: 1, channel: "minutra:settings.set", arg: deep(65) }, delivered(1, "Error invoking remote method 'minutra:settings.set': IpcRefused: settings.set: the request is nested more than 64 levels deep")],
    ["too deep on a channel that names no request", { t: "invoke", id: 2, channel: "echo", arg: [deep(64)] }, delivered(2, "Error invoking remote method 'echo': Error: the request is nested more than 64 levels deep")],
    ["too large for a request", { t: "invoke", id: 3, channel: "minutra:projects.create", arg: { name: "n".repeat(8 * 1024 * 1024) } }, delivered(3, "Error invoking remote method 'minutra:projects.create': IpcRefused: projects.create: the request is larger than 8 MiB")],
  ])("a message %s is refused and answered without reaching the main process", async (_case, message, answer) => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    call(5, message);
    await settle();
    expect(invoked).toEqual([]);
    expect(session.deliveries().map((delivery) => delivery.expression)).toEqual([answer]);
  });

  test("64 levels pass; one-way messages too deep or too large are dropped", async () => {
    const channel = makeChannel();
    await channel.attach("bridge world", "page world");
    navigateTop("https://minutra.invalid/main/index.html");
    context(5, TOP, names.world);
    call(5, { t: "invoke", id: 1, channel: "minutra:settings.set", arg: deep(64) });
    call(5, { t: "send", channel: "minutra:subscribe", arg: deep(65) });
    // Too long once wrapped in its message, and the payload doesn't open as an invoke, so no
    // answer is attempted.
    call(5, { t: "send", channel: "minutra:subscribe", arg: "s".repeat(8 * 1024 * 1024) });
    call(5, { t: "send", channel: "minutra:subscribe", arg: "app.theme" });
    await settle();
    expect(invoked.map(({ channel }) => channel)).toEqual(["minutra:settings.set"]);
    expect(sentMessages).toEqual([{ channel: "minutra:subscribe", arg: "app.theme" }]);
  });

  test("the page world's receiver is put in place before the bridge world's script", async () => {
    await makeChannel().attach("bridge world", "page world");
    // filter() keeps the sending order, which is the order of the commands in attach(), so the
    // comparison covers order as well as content.
    const scripts = session.sent.filter((sent) => sent.method === "Page.addScriptToEvaluateOnNewDocument").map((sent) => sent.params);
    expect(scripts).toEqual([
      { source: "page world", runImmediately: true },
      { source: "bridge world", worldName: names.world, runImmediately: true },
    ]);
    expect(session.sent.find((sent) => sent.method === "Runtime.addBinding")?.params).toEqual({ name: names.binding, executionContextName: names.world });
  });
});
