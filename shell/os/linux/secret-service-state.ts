/**
 * What the Secret Service (GNOME Keyring, KWallet) can do for an item without asking the person, asked over the
 * session bus. Every call goes to the service's own connection, never to its well-known name, so a service that is
 * not running is never started by asking, and nothing here unlocks anything.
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
 * "stored": the item is there, unlocked; "free": there is no item, and the default keyring is unlocked to take one.
 * The others would make the service ask the person: to start and unlock a keyring, to unlock one, or to make one.
 */
export type SecretServiceState = "stored" | "free" | "notRunning" | "locked" | "noKeyring";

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
  return isLocked.value === false ? "free" : "locked";
}
