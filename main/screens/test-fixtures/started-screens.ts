/**
 * The screenshots as start-up builds them, on a fresh home folder and the real request server: the stand-in
 * recorder, the settings with screenshots asked for, who is on the microphone, and every shortcut, main-window
 * opening and log line kept.
 */
import { join } from "node:path";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import {
  createRequestServerHarness,
  type RequestServerHarness,
} from "../../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { standInRecorder } from "../../recording/test-fixtures/recorder-stand-in.js";
import { startScreens, type StartScreensOptions } from "../service/start-screens.js";

/** `on` gives the home folder and request server when the test builds other areas over them too. */
export function startedScreens(
  change: Partial<StartScreensOptions> = {},
  on: { home?: string; harness?: RequestServerHarness } = {},
) {
  const home = on.home ?? freshHome();
  const harness = on.harness ?? createRequestServerHarness();
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: () => undefined,
    os: "mac",
  });
  settings.update({ screenshots: { mode: "ask", consented: true } });
  const recorderLog: string[] = [];
  const log: string[] = [];
  const shortcuts: string[] = [];
  /** The routes the main window was shown at; it counts as open once shown. */
  const shown: string[] = [];
  const main = { isOpen: false };
  let press: () => void = () => undefined;
  const users: MicUser[] = [];
  const started = startScreens({
    home,
    server: harness.server,
    settings,
    shortcuts: {
      register: (accelerator, callback) => {
        shortcuts.push(`register ${accelerator}`);
        press = callback;
        return true;
      },
      unregister: (accelerator) => void shortcuts.push(`unregister ${accelerator}`),
    },
    platform: "darwin",
    mainWindow: () => (main.isOpen ? { getNativeWindowHandle: () => Buffer.from([7, 1, 0, 0, 0, 0, 0, 0]) } : undefined),
    showMain: (route) => {
      shown.push(route);
      main.isOpen = true;
    },
    invocation: () => standInRecorder(),
    recorderLog: (line) => void recorderLog.push(line),
    micUsers: () => users,
    offeredKey: () => null,
    log: (line) => void log.push(line),
    ...change,
  });
  return { home, harness, started, recorderLog, log, shortcuts, press: () => press(), users, main, shown };
}
