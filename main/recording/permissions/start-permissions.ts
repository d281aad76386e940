/**
 * Builds what the setup steps and the Settings panes ask about the application's grants: the system-audio test's
 * identity (reconciled at once), the permissions service over the shell and the recorder's one-shot readings, and
 * the microphone test, which stops when the last window closes. Registers their requests and the drag panel's.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { AppPort } from "../../../shell/ports/app.js";
import type { DesktopPort } from "../../../shell/ports/desktop.js";
import type { FileDragPort } from "../../../shell/ports/file-drag.js";
import type { MicrophonePort } from "../../../shell/ports/microphone.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import { APP_FOLDER } from "../../core/files/home-layout.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import { screenAccessArguments, SELF_TEST_ARGUMENTS } from "../recorder/recorder-commands.js";
import type { RecorderLog } from "../recorder/recorder-log.js";
import { runOneShot } from "../recorder/run-one-shot.js";
import { oneRunAtATime, startDetached } from "../../core/processes/start-detached.js";
import { findSettingsProgram } from "./desktop-settings-program.js";
import { dragAppBundle } from "./drag-panel.js";
import { MicTest } from "./mic-test.js";
import { PermissionsService } from "./permissions-service.js";
import { registerPermissionHandlers } from "./register-permission-handlers.js";
import { TEST_IDENTITY_FILE, TestIdentity } from "./test-identity.js";

export interface StartPermissionsOptions {
  home: string;
  server: IpcServer;
  shell: {
    app: Pick<AppPort, "onWindowAllClosed">;
    microphone: MicrophonePort;
    desktop: Pick<DesktopPort, "openExternal">;
    fileDrag: FileDragPort;
  };
  platform: SystemPlatform;
  /** The application's environment: on Linux its search path and desktop name find the desktop's settings program. */
  env: Readonly<Record<string, string | undefined>>;
  /** A saved system-audio test of another identity is dropped only in packaged macOS builds. */
  isPackaged: boolean;
  /** This application's bundle identifier. */
  appId: string;
  settings: Pick<SettingsService, "read" | "update">;
  invocation: () => RecorderInvocation | undefined;
  recorderLog: RecorderLog;
  /** True while a take records. */
  isRecording: () => boolean;
  /** The person's full name from the computer account, or null. */
  accountName: () => Promise<string | null>;
  showDragHelper: () => void;
  /** The executable whose application bundle the drag panel drags. */
  executable: string;
  /** The main log. */
  log: (line: string) => void;
}

export interface Permissions {
  permissions: PermissionsService;
  micTest: MicTest;
}

export function startPermissions(options: StartPermissionsOptions): Permissions {
  const { home, server, shell, settings, invocation, recorderLog } = options;
  const testIdentity = new TestIdentity({
    isEnabled: options.isPackaged && options.platform === "darwin",
    file: join(home, APP_FOLDER, TEST_IDENTITY_FILE),
    appId: options.appId,
    settings,
    log: options.log,
  });
  testIdentity.reconcile();

  const withRecorder = <T>(run: (found: RecorderInvocation) => Promise<T>): Promise<T> => {
    const found = invocation();
    return found ? run(found) : Promise.reject(new Error("no recorder"));
  };
  const { env } = options;
  const permissions = new PermissionsService({
    platform: options.platform,
    settingsProgram:
      options.platform === "linux"
        ? findSettingsProgram({ currentDesktop: env.XDG_CURRENT_DESKTOP, searchPath: env.PATH ?? "", exists: existsSync })
        : undefined,
    runProgram: oneRunAtATime((file, args, onEnd) => startDetached(file, args, options.log, onEnd)),
    mediaStatus: () => shell.microphone.getAccessStatus(),
    askForMic: () => shell.microphone.askForAccess(),
    openExternal: (url) => shell.desktop.openExternal(url),
    runSelfTest: () => withRecorder((found) => runOneShot(found, SELF_TEST_ARGUMENTS, "selfTest", recorderLog)),
    screenAccess: (request) =>
      withRecorder(async (found) => {
        const line = await runOneShot(found, screenAccessArguments({ request }), "screenAccess", recorderLog);
        return line.granted;
      }),
    lastTest: () => settings.read().permissions.systemAudioTest,
    saveTest: (test) => {
      settings.update({ permissions: { systemAudioTest: test } }, { push: true });
      testIdentity.remember();
    },
  });

  const micTest = new MicTest({
    invocation,
    scratchFile: join(home, APP_FOLDER, "mic-test.wav"),
    isRecording: options.isRecording,
    publishLevel: (you) => server.publish("micTest.levels", { you }),
    log: recorderLog,
  });
  shell.app.onWindowAllClosed(() => void micTest.stop());

  registerPermissionHandlers(server, {
    permissions,
    micTest,
    accountName: options.accountName,
    showDragHelper: options.showDragHelper,
    startDrag: (page) => dragAppBundle(page, options.executable, shell.fileDrag),
  });
  return { permissions, micTest };
}
