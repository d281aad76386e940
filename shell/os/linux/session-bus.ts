/**
 * The session bus through dbus-next's low-level messages: our own objects are served by one method handler that
 * sees each call's sender, and the signals we wait for are matched by their sender, not only by their name.
 */
import dbus, { Message, type MessageBus } from "dbus-next";
import { sessionBusAddress } from "./session-bus-address.js";

/** How long connecting, and any one call, may take; a bus that does not answer never holds start-up. */
export const BUS_TIMEOUT_MS = 5_000;

export type BusConnection = { bus: MessageBus } | { problem: string };

/** What dbus-next throws when a message is sent after our side of the connection has closed. */
const STREAM_CLOSED = "Cannot send message, stream is closed";

export function isStreamClosed(error: unknown): boolean {
  return error instanceof Error && error.message === STREAM_CLOSED;
}

/**
 * A bus that has closed (we disconnected, or the daemon went first) drops whatever is still sent on it. dbus-next
 * answers a call that arrives while the connection closes by itself, and throws from its socket's data handler
 * where nothing can catch it; every reply and signal of ours goes through the same `send`.
 */
function dropSendsOnceClosed(bus: MessageBus): void {
  const send = bus.send.bind(bus);
  bus.send = (message) => {
    try {
      send(message);
    } catch (error) {
      if (!isStreamClosed(error)) throw error;
    }
  };
}

/** Connects, or answers in one sentence why there is no bus. */
export async function connectSessionBus(env: NodeJS.ProcessEnv = process.env): Promise<BusConnection> {
  const address = sessionBusAddress(env);
  if (!address) return { problem: "there is no D-Bus session bus" };
  let bus: MessageBus;
  try {
    bus = dbus.sessionBus({ busAddress: address });
    dropSendsOnceClosed(bus);
  } catch (error) {
    return { problem: `the D-Bus session bus cannot be reached (${describe(error)})` };
  }
  const outcome = await new Promise<string | undefined>((resolve) => {
    const timer = setTimeout(() => resolve("it did not answer"), BUS_TIMEOUT_MS);
    bus.once("connect", () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    bus.once("error", (error: unknown) => {
      clearTimeout(timer);
      resolve(describe(error));
    });
  });
  // A bus that drops later must not end the process: its clients see their calls fail instead.
  bus.on("error", () => undefined);
  if (outcome === undefined) return { bus };
  bus.disconnect();
  return { problem: `the D-Bus session bus cannot be reached (${outcome})` };
}

export interface MethodCall {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

/** Calls a method and answers its reply's body; rejects with the peer's error or after the time-out. */
export async function callMethod(bus: MessageBus, call: MethodCall): Promise<unknown[]> {
  const message = new Message({ ...call, body: call.body ?? [], signature: call.signature ?? "" });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${call.interface}.${call.member} did not answer`)), BUS_TIMEOUT_MS);
  });
  try {
    const reply = await Promise.race([bus.call(message), timeout]);
    return reply?.body ?? [];
  } finally {
    clearTimeout(timer);
  }
}

function busCall(member: string, signature = "", body: unknown[] = []): MethodCall {
  return { destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member, signature, body };
}

/** The unique name that owns a well-known name now, or undefined when nobody does. */
export async function nameOwner(bus: MessageBus, name: string): Promise<string | undefined> {
  try {
    const [owner] = await callMethod(bus, busCall("GetNameOwner", "s", [name]));
    return typeof owner === "string" ? owner : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the bus to deliver signals of this rule; `sender` is checked again on every message. */
export async function addMatch(bus: MessageBus, rule: Record<string, string>): Promise<void> {
  const text = Object.entries(rule).map(([key, value]) => `${key}='${value}'`).join(",");
  await callMethod(bus, busCall("AddMatch", "s", [text]));
}

/** Takes a well-known name; answers whether we own it now. */
export async function requestName(bus: MessageBus, name: string): Promise<boolean> {
  // DO_NOT_QUEUE: a name someone else holds is refused at once rather than waited for.
  const [reply] = await callMethod(bus, busCall("RequestName", "su", [name, 4]));
  return reply === 1 || reply === 4;
}

export function isSignal(message: Message, sender: string | undefined, path: string, iface: string, member: string): boolean {
  return (
    message.type === dbus.MessageType.SIGNAL &&
    sender !== undefined &&
    message.sender === sender &&
    message.path === path &&
    message.interface === iface &&
    message.member === member
  );
}

export function describe(error: unknown): string {
  if (error instanceof dbus.DBusError) return error.text || error.type;
  return error instanceof Error ? error.message : String(error);
}
