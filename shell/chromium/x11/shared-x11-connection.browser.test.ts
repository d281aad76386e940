// The main thread's one connection to the X server, on a display of the test's own: the parts that hold it share it,
// each hears the events it listens to whatever the others listen to, and a server that goes is left behind for the one
// there next.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { CARDINAL, openXClient, type XClient } from "../../test-fixtures/x-client.js";
import { findProgram } from "../../os/find-program.js";
import { useDisplay } from "../../test-fixtures/display.js";
import { startVirtualDisplay } from "../../test-fixtures/virtual-display.js";
import { SharedX11Connection } from "./shared-x11-connection.js";
import { X_EVENT_MASK, type XEvent } from "./x11-connection.js";

/** The X-Resource extension's client ids by the process that holds them. */
interface XResource {
  QueryClients(callback: (error: Error | null, clients: Array<{ resourceBase: number }>) => void): void;
  QueryClientIds(specs: Array<{ client: number; mask: number }>, callback: (error: Error | null, ids: Array<{ value: number[] }>) => void): void;
  ClientIdMask: { LocalClientPID: number };
}

function answer<T>(run: (callback: (error: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

/** How many connections the X server has from this process. */
async function connectionsOfThisProcess(X: XClient): Promise<number> {
  const raw = X.raw as unknown as { require(name: "res", callback: (error: Error | null, res: XResource) => void): void };
  const res = await answer<XResource>((done) => raw.require("res", done));
  const clients = await answer<Array<{ resourceBase: number }>>((done) => res.QueryClients(done));
  const ids = await answer<Array<{ value: number[] }>>((done) =>
    res.QueryClientIds(clients.map(({ resourceBase }) => ({ client: resourceBase, mask: res.ClientIdMask.LocalClientPID })), done),
  );
  return ids.filter(({ value }) => value[0] === process.pid).length;
}

describe.skipIf(findProgram("Xvfb") === undefined)("the main thread's one connection to the X server", () => {
  useDisplay();
  /** The file's display, which DISPLAY names. */
  let display: string;
  let X: XClient;

  beforeAll(async () => {
    display = process.env.DISPLAY!;
    X = await openXClient(display);
  });

  afterAll(() => X?.close());

  test("the parts holding it share one connection, which closes with the last hold and opens anew at the next", async () => {
    const shared = new SharedX11Connection(() => undefined);
    const [first, second] = await Promise.all([shared.hold(), shared.hold()]);
    expect(second!.connection).toBe(first!.connection);
    // The test's own and the shared one.
    expect(await connectionsOfThisProcess(X)).toBe(2);
    first!.letGo();
    // A part that lets go twice takes nothing from the other's hold.
    first!.letGo();
    await expect(second!.connection.inputFocus()).resolves.toEqual(expect.any(Number));
    second!.letGo();
    await expect.poll(() => second!.connection.inputFocus().then(() => "answered", (error: Error) => error.message)).toBe("the X connection is closed");
    await expect.poll(() => connectionsOfThisProcess(X)).toBe(1);

    const third = await shared.hold();
    expect(third!.connection).not.toBe(first!.connection);
    await expect(third!.connection.inputFocus()).resolves.toEqual(expect.any(Number));
    third!.letGo();
  });

  test("each part hears the events it listens to on a window whatever another listens to there, until it lets go", async () => {
    const shared = new SharedX11Connection(() => undefined);
    const [properties, structure] = await Promise.all([shared.hold(), shared.hold()]);
    const window = X.createWindow({ x: 10, y: 10, width: 50, height: 50 }, 0x336699);
    await X.settled();
    const pid = await X.atom("_NET_WM_PID");
    const heard = { properties: [] as string[], structure: [] as string[] };
    // The window's process id changed, or the window mapped; the window manager changes other properties of its own.
    const named = (event: XEvent) =>
      "wid" in event && event.wid === window && (event.name === "MapNotify" || ("atom" in event && event.atom === pid)) ? [event.name] : [];
    properties!.onEvent((event) => heard.properties.push(...named(event)));
    structure!.onEvent((event) => heard.structure.push(...named(event)));
    properties!.connection.listen(window, X_EVENT_MASK.propertyChange);
    // The X server keeps one mask per window and connection: this one adds to it.
    structure!.connection.listen(window, X_EVENT_MASK.structureNotify);
    await structure!.connection.settled();

    await X.setNumbers(window, "_NET_WM_PID", CARDINAL, [1]);
    X.raw.MapWindow(window);
    await expect.poll(() => heard.properties.includes("PropertyNotify") && heard.structure.includes("MapNotify")).toBe(true);
    expect(heard.structure.filter((name) => name === "PropertyNotify")).toHaveLength(1);

    properties!.letGo();
    const before = heard.properties.length;
    await X.setNumbers(window, "_NET_WM_PID", CARDINAL, [2]);
    await expect.poll(() => heard.structure.filter((name) => name === "PropertyNotify").length).toBe(2);
    expect(heard.properties).toHaveLength(before);
    structure!.letGo();
    X.raw.DestroyWindow(window);
  });

  test("a connection whose server went is refused at once and left behind: the next hold opens one to the server there now", async () => {
    const going = await startVirtualDisplay();
    process.env.DISPLAY = going!.name;
    const shared = new SharedX11Connection(() => undefined);
    try {
      const held = await shared.hold();
      const ended = new Promise<void>((resolve) => held!.connection.onEnd(resolve));
      await going!.stop();
      await ended;
      await expect(held!.connection.inputFocus()).rejects.toThrow("the X connection is closed");
      // No server there: the hold fails, and the failure is not kept.
      await expect(shared.hold()).rejects.toThrow();

      process.env.DISPLAY = display;
      const next = await shared.hold();
      expect(next!.connection).not.toBe(held!.connection);
      await expect(next!.connection.inputFocus()).resolves.toEqual(expect.any(Number));
      held!.letGo();
      // The part that held the old one letting go closes nothing of the new one.
      await expect(next!.connection.inputFocus()).resolves.toEqual(expect.any(Number));
      next!.letGo();
    } finally {
      process.env.DISPLAY = display;
      await going?.stop();
    }
  }, 60_000);
});
