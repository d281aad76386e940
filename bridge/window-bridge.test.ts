// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { DROPPED_FILE_UNREADABLE } from "../shared/records/meetings/dropped-import.js";
import type { BridgeHost } from "./bridge-host.js";
import { createBridge, eventChannels, invokeChannels, PAGE_HANDLER_FACES } from "./window-bridge.js";

type Answer = (channel: string, arg: unknown) => Promise<unknown>;

/** The shell's side of the bridge, recorded. */
function fakeHost(answer: Answer = async () => "answered", paths = new Map<File, string>()) {
  const invoked: Array<{ channel: string; arg: unknown }> = [];
  const sent: Array<{ channel: string; arg: unknown }> = [];
  const listeners = new Map<string, (payload: unknown) => void>();
  const host: Pick<BridgeHost, "invoke" | "send" | "onMessage" | "pathOf"> = {
    invoke: (channel, arg) => {
      invoked.push({ channel, arg });
      return answer(channel, arg);
    },
    send: (channel, arg) => void sent.push({ channel, arg }),
    onMessage: (channel, listener) => void listeners.set(channel, listener),
    pathOf: async (file) => {
      const path = paths.get(file);
      if (path === undefined) throw new Error("no such file on disk");
      return path;
    },
  };
  const push = (event: string, payload: unknown) => listeners.get("minutra:event")?.({ event, payload });
  return { host, invoked, sent, push };
}

const remoteFailure = (message: string): Answer => async () => {
  throw new Error(message);
};

describe("invoke", () => {
  test("a request goes under its wire name with the input exactly as given", async () => {
    const { host, invoked } = fakeHost(async () => ({ compact: true }));
    const input = { nested: { list: [1, 2] } };
    await expect(createBridge(host).invoke("window.state", input)).resolves.toEqual({ compact: true });
    expect(invoked).toEqual([{ channel: "minutra:window.state", arg: input }]);
    expect(invoked[0]?.arg).toBe(input);
  });

  test.each(["meetings.importDropped", "no.such", "app.theme"])("%s is refused by the bridge itself", async (name) => {
    const { host, invoked } = fakeHost();
    await expect(createBridge(host).invoke(name, {})).rejects.toThrow(`Unknown channel ${name}`);
    expect(invoked).toEqual([]);
  });

  test("every request of the contract but the dropped files is accepted", () => {
    expect(invokeChannels.has("app.info")).toBe(true);
    expect(invokeChannels.has("meetings.importDropped")).toBe(false);
  });

  test.each([
    ["Error invoking remote method 'minutra:meetings.trash': Error: Stop the recording first.", "Stop the recording first."],
    [
      "Error invoking remote method 'minutra:meetings.trash': IpcRefused: meetings.trash: not allowed from rail",
      "IpcRefused: meetings.trash: not allowed from rail",
    ],
  ])("a failure reaches the page as one message, its cause kept", async (message, expected) => {
    const { host } = fakeHost(remoteFailure(message));
    const failure = await createBridge(host).invoke("meetings.trash", { stem: "a" }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(expected);
    expect(((failure as Error).cause as Error).message).toBe(message);
  });

  test("a failure that is no error object is taken by its text", async () => {
    const { host } = fakeHost(() => Promise.reject("  plain text  "));
    await expect(createBridge(host).invoke("app.info", {})).rejects.toThrow(/^plain text$/);
  });

  test("overlapping requests settle in the order their answers come", async () => {
    const releases: Array<() => void> = [];
    const { host } = fakeHost((channel) => new Promise((resolve) => releases.push(() => resolve(channel))));
    const { invoke } = createBridge(host);
    const settled: unknown[] = [];
    const first = invoke("app.info", {}).then((value) => settled.push(value));
    const second = invoke("window.state", {}).then((value) => settled.push(value));
    releases[1]?.();
    await second;
    releases[0]?.();
    await first;
    expect(settled).toEqual(["minutra:window.state", "minutra:app.info"]);
  });
});

describe("on", () => {
  test("the first handler subscribes and the last one to stop unsubscribes", () => {
    const { host, sent } = fakeHost();
    const { on } = createBridge(host);
    const stopFirst = on("app.theme", () => undefined);
    const stopSecond = on("app.theme", () => undefined);
    expect(sent).toEqual([{ channel: "minutra:subscribe", arg: "app.theme" }]);
    stopFirst();
    expect(sent).toHaveLength(1);
    stopSecond();
    expect(sent.at(-1)).toEqual({ channel: "minutra:unsubscribe", arg: "app.theme" });
    on("app.theme", () => undefined);
    expect(sent.map(({ channel }) => channel)).toEqual(["minutra:subscribe", "minutra:unsubscribe", "minutra:subscribe"]);
  });

  test("a second stop removes nothing and sends the unsubscribe message once more", () => {
    const { host, sent } = fakeHost();
    const { on } = createBridge(host);
    const stop = on("app.theme", () => undefined);
    on("settings.changed", () => undefined);
    stop();
    stop();
    expect(sent.filter(({ channel }) => channel === "minutra:unsubscribe")).toEqual([
      { channel: "minutra:unsubscribe", arg: "app.theme" },
      { channel: "minutra:unsubscribe", arg: "app.theme" },
    ]);
  });

  test("a name that is no event fails at once and nothing is sent or kept", () => {
    const { host, sent } = fakeHost();
    expect(() => createBridge(host).on("app.info", () => undefined)).toThrow("Unknown event app.info");
    expect(sent).toEqual([]);
  });

  test("the page's side answers on itself, for every event of the contract and with the bridge's own failure", () => {
    const face = PAGE_HANDLER_FACES.on!;
    expect(new Set(face.names)).toEqual(eventChannels);
    expect(() => createBridge(fakeHost().host).on("no.event", () => undefined)).toThrow(`${face.unknownName}no.event`);
    expect(Object.keys(PAGE_HANDLER_FACES)).toEqual(["on"]);
  });

  test("a push calls the event's handlers in the order they were added; other events' pushes are dropped", () => {
    const { host, push } = fakeHost();
    const { on } = createBridge(host);
    const calls: string[] = [];
    on("window.changed", (payload) => calls.push(`first ${JSON.stringify(payload)}`));
    const stop = on("window.changed", (payload) => calls.push(`second ${JSON.stringify(payload)}`));
    on("app.theme", () => calls.push("theme"));
    push("window.changed", { compact: true });
    push("library.changed", {});
    stop();
    push("window.changed", { compact: false });
    expect(calls).toEqual(['first {"compact":true}', 'second {"compact":true}', 'first {"compact":false}']);
  });
});

describe("importDropped", () => {
  const file = (name: string) => new File(["x"], name);

  test("no files: no stems, no problems, nothing sent", async () => {
    const { host, invoked } = fakeHost();
    expect(await createBridge(host).importDropped([])).toEqual({ stems: [], problems: [] });
    expect(invoked).toEqual([]);
  });

  test("only files without a path: the unreadable text alone, nothing sent", async () => {
    const { host, invoked } = fakeHost();
    expect(await createBridge(host).importDropped([file("a.wav"), file("b.wav")])).toEqual({
      stems: [],
      problems: [DROPPED_FILE_UNREADABLE],
    });
    expect(invoked).toEqual([]);
  });

  test("a mix: one request with the readable paths only, the unreadable text after the main process's problems", async () => {
    const readable = file("a.wav");
    const later = file("c.mp3");
    const { host, invoked } = fakeHost(
      async () => ({ stems: ["2024-05-01_0900"], problems: ["That file has no type Minutra can read."] }),
      new Map([
        [readable, "/Users/a/a.wav"],
        [later, "/Users/a/c.mp3"],
      ]),
    );
    expect(await createBridge(host).importDropped([readable, file("b.wav"), later])).toEqual({
      stems: ["2024-05-01_0900"],
      problems: ["That file has no type Minutra can read.", DROPPED_FILE_UNREADABLE],
    });
    expect(invoked).toEqual([{ channel: "minutra:meetings.importDropped", arg: { paths: ["/Users/a/a.wav", "/Users/a/c.mp3"] } }]);
  });

  test("the unreadable text appears once when the main process gave it already", async () => {
    const readable = file("a.wav");
    const { host } = fakeHost(
      async () => ({ stems: [], problems: [DROPPED_FILE_UNREADABLE] }),
      new Map([[readable, "/gone/a.wav"]]),
    );
    expect((await createBridge(host).importDropped([readable, file("b.wav")])).problems).toEqual([DROPPED_FILE_UNREADABLE]);
  });

  test("a lookup that answers no text or throws at once counts as no path", async () => {
    const { host, invoked } = fakeHost();
    const odd = { ...host, pathOf: ((candidate: File) => (candidate.name === "a" ? (undefined as unknown as Promise<string>) : thrower())) };
    function thrower(): never {
      throw new Error("not a file");
    }
    expect(await createBridge(odd).importDropped([file("a"), file("b")])).toEqual({ stems: [], problems: [DROPPED_FILE_UNREADABLE] });
    expect(invoked).toEqual([]);
  });

  test("a refusal for the window's kind reaches the page as the request server wrote it", async () => {
    const readable = file("a.wav");
    const { host } = fakeHost(
      remoteFailure("Error invoking remote method 'minutra:meetings.importDropped': IpcRefused: meetings.importDropped: not allowed from settings"),
      new Map([[readable, "/Users/a/a.wav"]]),
    );
    await expect(createBridge(host).importDropped([readable])).rejects.toThrow(
      /^IpcRefused: meetings.importDropped: not allowed from settings$/,
    );
  });
});
