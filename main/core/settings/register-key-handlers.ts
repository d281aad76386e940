/** The key requests: a window learns whether a key is saved and its last four characters, never its value. */
import type { IpcServer } from "../ipc/ipc-server.js";
import { isPlausibleKey, keyHint, KeyStoreClosed, type KeyStore } from "./key-store.js";

/** A value that would not read back is refused, rather than reported saved while it is, in effect, not. */
export const UNSAVABLE_KEY =
  "That key can't be saved: it is blank or holds a line break or another hidden character. " +
  "Paste the key alone and try again.";

export interface KeyHooks {
  afterSet?: (name: string) => void | Promise<void>;
  afterDelete?: (name: string) => void | Promise<void>;
}

export function registerKeyHandlers(server: IpcServer, keys: KeyStore, hooks: KeyHooks = {}): void {
  server.handle("keys.has", ({ name }) => keys.has(name));
  server.handle("keys.set", async ({ name, value }) => {
    if (!isPlausibleKey(value)) throw new Error(UNSAVABLE_KEY);
    // Saving is the person's own step, so this is where their keyring may ask them; a launch never does.
    if ((await keys.askToOpen()) === "closed") throw new KeyStoreClosed();
    keys.set(name, value);
    await hooks.afterSet?.(name);
  });
  server.handle("keys.delete", async ({ name }) => {
    keys.delete(name);
    await hooks.afterDelete?.(name);
  });
  server.handle("keys.hint", ({ name }) => keyHint(keys, name));
  server.handle("keys.unreadable", () => keys.unreadable());
}
