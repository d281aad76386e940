import type { EventEmitter } from "node:events";
import dbus, { Message, type MessageBus } from "dbus-next";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { startPrivateBus, type PrivateBus } from "../../../test-doubles/session-bus/private-bus.js";
import { connectSessionBus } from "./session-bus.js";

let bus: PrivateBus;
beforeEach(async () => {
  bus = await startPrivateBus();
});
afterEach(() => bus.stop());

async function connected(): Promise<MessageBus> {
  const connection = await connectSessionBus(bus.env);
  if (!("bus" in connection)) throw new Error(connection.problem);
  return connection.bus;
}

/** dbus-next's connection under the bus: a peer's messages arrive through its "message" event. */
function connectionOf(client: MessageBus): EventEmitter & { state: string } {
  return (client as unknown as { _connection: EventEmitter & { state: string } })._connection;
}

/** A call a tray host makes as the item goes, arriving after the connection has started to close. */
function lateCall(): Message {
  return new Message({
    type: dbus.MessageType.METHOD_CALL,
    serial: 77,
    sender: ":1.99",
    destination: ":1.1",
    path: "/MenuBar",
    interface: "com.canonical.dbusmenu",
    member: "GetLayout",
    signature: "iias",
    body: [0, -1, []],
  });
}

test.each([
  // who closes first, and how the test closes it
  ["our side (the quit disconnects)", (client: MessageBus) => client.disconnect()],
  ["the daemon (the session ends first)", async (client: MessageBus) => {
    const ended = new Promise<void>((resolve) => connectionOf(client).once("end", () => resolve()));
    bus.stop();
    await ended;
  }],
] as const)("a bus closed by %s takes late signals and late calls without an error", async (_who, close) => {
  const client = await connected();
  await close(client);

  expect(() => client.send(Message.newSignal("/StatusNotifierItem", "org.kde.StatusNotifierItem", "NewStatus", "s", ["Passive"]))).not.toThrow();
  // dbus-next answers a call nobody handles by itself, from its socket's handler: it must not throw there either.
  expect(() => connectionOf(client).emit("message", lateCall())).not.toThrow();
});

test("a bus still open sends as before", async () => {
  const client = await connected();
  const peer = await bus.connect();
  const [id] = (await client.call(new Message({ destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member: "GetId" })))!.body as [string];
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  const heard = vi.fn();
  peer.on("message", (message: Message) => message.member === "Ping" && heard(message.body));
  await peer.call(new Message({ destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member: "AddMatch", signature: "s", body: ["type='signal',member='Ping'"] }));
  client.send(Message.newSignal("/test", "org.example.Test", "Ping", "s", ["hello"]));
  await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(["hello"]), { timeout: 5_000, interval: 20 });
  client.disconnect();
});
