/**
 * Functions that exist from load on with a default and are replaced once start-up has made what they reach.
 * Callers always call the current value, so code that runs before a service exists (shell events, links, second
 * launches) gets the default. One object per launch, so apps started side by side in one test process stay apart.
 */
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { MeetingId } from "../../../shared/records/meetings/meeting-id.js";
import { appearanceOf, type Appearance } from "../../../shared/records/settings/appearance.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import type { AppTray } from "../desktop/app-tray.js";
import { ONBOARDING_ROUTE } from "./first-window.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import { desktopOsOf, type SystemPlatform } from "./launch-values.js";
import type { QuitReason } from "./quit-gate.js";

export class LateHooks {
  isSetUp: () => boolean = () => true;
  onboardingRoute: () => string = () => ONBOARDING_ROUTE;
  /** The appearance new windows receive. */
  appearance: Appearance;
  /** The request server's push: the window pushes go through it and are dropped until it exists. */
  publish: IpcServer["publish"] = () => undefined;
  /** The main log once it exists; the standard error until then. */
  logLine: (line: string) => void = (line) => void process.stderr.write(`${line}\n`);
  accountSecrets: () => readonly string[] = () => [];
  followShortcut: (on: boolean) => void = () => undefined;
  refreshTray: () => void = () => undefined;
  tray: AppTray | undefined = undefined;

  // What the services of meetings, notes, recording, the toast, the account and updates answer once they exist.
  // Until then: no account claims a link, the library knows no meeting, no notes run is queued, nothing records,
  // and no update is ever ready.
  claimedByAccount: (link: string) => boolean = () => false;
  meetingById: (id: MeetingId) => Promise<string | null> = async () => null;
  notesQueued: (stem: string) => boolean = () => false;
  showNotesToast: (card: { stem: string; title: string; points: number }) => void = () => undefined;
  startNote: () => void = () => undefined;
  stopRecording: () => void = () => undefined;
  recordingSeconds: () => number | null = () => null;
  finishRecordingForQuit: () => Promise<void> = async () => undefined;
  updateState: () => UpdateState = () => ({ state: "off", channel: "stable", reason: "development" });
  checkForUpdates: () => void = () => undefined;
  downloadUpdate: () => void = () => undefined;
  restartToUpdate: () => void = () => undefined;
  installUpdate: (options: { relaunch: boolean }) => boolean = () => false;
  followTestBuilds: (testBuilds: boolean | null) => void = () => undefined;
  quit: (reason: QuitReason) => void = () => undefined;

  constructor(platform: SystemPlatform) {
    this.appearance = appearanceOf(DEFAULT_SETTINGS.ui, desktopOsOf(platform));
  }
}
