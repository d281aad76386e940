/** The desktop shell as the system sees it: one object of ports, handed to start-up by the process entry. */
import type { AppPort, SingleInstancePort } from "./app.js";
import type { ClipboardPort } from "./clipboard.js";
import type { DesktopPort } from "./desktop.js";
import type { DialogsPort } from "./dialogs.js";
import type { FileDragPort } from "./file-drag.js";
import type { IpcPort } from "./ipc.js";
import type { MenuPort } from "./menu.js";
import type { MicrophonePort } from "./microphone.js";
import type { NativeModulesPort } from "./native-modules.js";
import type { NotificationsPort } from "./notifications.js";
import type { PowerPort } from "./power.js";
import type { ProtocolPort } from "./protocol.js";
import type { SafeStoragePort } from "./safe-storage.js";
import type { ScreenPort } from "./screen.js";
import type { SessionPort } from "./session.js";
import type { ShellTesting } from "./testing.js";
import type { ShortcutsPort } from "./shortcuts.js";
import type { ThemePort } from "./theme.js";
import type { TrayPort } from "./tray.js";
import type { UtilityProcessPort } from "./utility-process.js";
import type { WindowsPort } from "./windows.js";

/**
 * Set to "1" in the environment of a child that the shell's executable runs as a plain script runtime (a stand-in),
 * so the executable runs the script and not the application.
 */
export const SCRIPT_RUNTIME_VARIABLE = "MINUTRA_RUN_AS_SCRIPT";

/** `windowed`: real windows on the desktop. `headless`: real pages, with geometry, focus and displays modelled. */
export type ShellMode = "windowed" | "headless";

export interface ShellStartOptions {
  /** The home folder's `app/`: the browser keeps its profile in a folder of its own inside it. */
  profileDir: string;
}

export interface Shell {
  readonly mode: ShellMode;
  readonly app: AppPort;
  readonly singleInstance: SingleInstancePort;
  readonly windows: WindowsPort;
  readonly ipc: IpcPort;
  readonly protocol: ProtocolPort;
  readonly session: SessionPort;
  readonly theme: ThemePort;
  readonly tray: TrayPort;
  readonly menu: MenuPort;
  readonly notifications: NotificationsPort;
  readonly shortcuts: ShortcutsPort;
  readonly dialogs: DialogsPort;
  readonly clipboard: ClipboardPort;
  readonly desktop: DesktopPort;
  readonly fileDrag: FileDragPort;
  readonly power: PowerPort;
  readonly screen: ScreenPort;
  readonly utilityProcess: UtilityProcessPort;
  readonly safeStorage: SafeStoragePort;
  readonly microphone: MicrophonePort;
  readonly nativeModules: NativeModulesPort;
  /** The program that runs the application's own scripts (stand-ins, the library process). */
  readonly scriptRuntime: string;
  /** Headless mode only: what tests read and drive. */
  readonly testing: ShellTesting | undefined;
  /** Launches the browser; called once the home folder is known and the single-instance lock is held. */
  start(options: ShellStartOptions): Promise<void>;
}
