import { expect, test } from "vitest";
import { catalogueOn } from "../texts/text-area-checks.js";
import { keySaveFailed, setupKeyFailed } from "./key-store-reason.js";

const { t } = catalogueOn("mac");

const NO_KEY_STORE = new Error("KeyStoreUnavailable: the OS cannot encrypt keys right now");
const REASON =
  "No keyring is running in this session to encrypt it. Quit Minutra and start it with a keyring, as the README shows (dbus-run-session with gnome-keyring-daemon).";

const CLOSED = new Error("KeyStoreClosed: the key store stayed closed");
const CLOSED_REASON = "Your keyring stayed locked, so Minutra couldn’t encrypt it. Save it again, and unlock the keyring when your desktop asks.";

test.each([
  ["no key store", NO_KEY_STORE, `The key could not be saved. ${REASON}`, `The key could not be saved. ${REASON}`],
  ["a keyring left locked", CLOSED, `The key could not be saved. ${CLOSED_REASON}`, `The key could not be saved. ${CLOSED_REASON}`],
  ["a file error", new Error("EACCES: permission denied"), "The key could not be saved.", "The key could not be saved. Try again."],
  ["nothing known", null, "The key could not be saved.", "The key could not be saved. Try again."],
])("a key save that failed for %s reads, in Settings and in setup", (_case, error, settings, setup) => {
  expect([keySaveFailed(error, t), setupKeyFailed(error, t)]).toEqual([settings, setup]);
});
