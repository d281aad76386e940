/**
 * What the Secret Service (GNOME Keyring, KWallet) holds for an item, asked over the session bus. Every question goes
 * to the service's own connection, never to its well-known name, so asking never starts a service that is not
 * running, and nothing here unlocks anything.
 */
import type { MessageBus } from "dbus-next";
import { callMethod, nameOwner } from "./session-bus.js";

const SECRETS_NAME = "org.freedesktop.secrets";
const SERVICE_PATH = "/org/freedesktop/secrets";
const SERVICE_INTERFACE = "org.freedesktop.Secret.Service";
const COLLECTION_INTERFACE = "org.freedesktop.Secret.Collection";
/** The object path the service answers where there is no object. */
const NO_OBJECT = "/";

/**
 * "stored": the item is there, unlocked; "free": there is none, and the default keyring is unlocked to take one.
 * The others ask the person before anything is read or kept: "locked", the item is there in a locked keyring;
 * "lockedKeyring", there is none and the default keyring is locked; "noKeyring", there is no default keyring to keep
 * one in; "notRunning", the service has to be started first.
 */
export type SecretServiceState = "stored" | "free" | "locked" | "lockedKeyring" | "noKeyring" | "notRunning";

export async function secretServiceState(bus: MessageBus, attributes: Readonly<Record<string, string>>): Promise<SecretServiceState> {
  const service = await nameOwner(bus, SECRETS_NAME);
  if (service === undefined) return "notRunning";
  const call = (path: string, iface: string, member: string, signature: string, body: unknown[]) =>
    callMethod(bus, { destination: service, path, interface: iface, member, signature, body });
  const [unlocked, locked] = (await call(SERVICE_PATH, SERVICE_INTERFACE, "SearchItems", "a{ss}", [attributes])) as [string[], string[]];
  if (unlocked.length > 0) return "stored";
  if (locked.length > 0) return "locked";
  const [collection] = (await call(SERVICE_PATH, SERVICE_INTERFACE, "ReadAlias", "s", ["default"])) as [string];
  if (collection === NO_OBJECT) return "noKeyring";
  const [isLocked] = (await call(collection, "org.freedesktop.DBus.Properties", "Get", "ss", [COLLECTION_INTERFACE, "Locked"])) as [
    { value: unknown },
  ];
  return isLocked.value === false ? "free" : "lockedKeyring";
}

/** Starts the service by its name, as any of its clients would; it asks the person nothing by starting. */
export async function startSecretService(bus: MessageBus): Promise<void> {
  await callMethod(bus, {
    destination: "org.freedesktop.DBus",
    path: "/org/freedesktop/DBus",
    interface: "org.freedesktop.DBus",
    member: "StartServiceByName",
    signature: "su",
    body: [SECRETS_NAME, 0],
  });
}
