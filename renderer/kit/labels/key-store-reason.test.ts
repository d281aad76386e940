import { expect, test } from "vitest";
import { catalogueOn } from "../texts/text-area-checks.js";
import { keySaveFailed, setupKeyFailed } from "./key-store-reason.js";

const { t } = catalogueOn("mac");

const NO_KEY_STORE = new Error("KeyStoreUnavailable: the OS cannot encrypt keys right now");
const REASON =
  "No keyring is running in this session to encrypt it. Quit Minutra and start it with a keyring, as the README shows (dbus-run-session with gnome-keyring-daemon).";

test.each([
  ["no key store", NO_KEY_STORE, `The key could not be saved. ${REASON}`, `The key could not be saved. ${REASON}`],
  ["a file error", new Error("EACCES: permission denied"), "The key could not be saved.", "The key could not be saved. Try again."],
  ["nothing known", null, "The key could not be saved.", "The key could not be saved. Try again."],
])("a key save that failed for %s reads, in Settings and in setup", (_case, error, settings, setup) => {
  expect([keySaveFailed(error, t), setupKeyFailed(error, t)]).toEqual([settings, setup]);
});
