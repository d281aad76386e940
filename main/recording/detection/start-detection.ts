/**
 * Builds meeting detection: the microphone watch that feeds who holds the microphone and the offers, the toast
 * controller, and the detection service between them, and registers the request of the detection status; the
 * toast's requests reach the meeting service, made later, so start-up registers them once it exists. Detection
 * stops as the application begins to quit; it starts only once the first window has painted.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { micWatchNeededForScreens } from "../../../shared/records/screens/screenshots-mode.js";
import type { AppPort } from "../../../shell/ports/app.js";
import type { ScreenPort } from "../../../shell/ports/screen.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { WindowContext } from "../../core/windows/window-context.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import type { RecorderLog } from "../recorder/recorder-log.js";
import { startWatchMic } from "../recorder/recorder-watch.js";
import type { MicUsers } from "../watches/mic-users.js";
import { DetectionService } from "./detection-service.js";
import { MicWatch } from "./mic-watch.js";
import { systemProcessFilter } from "./other-mic-users.js";
import { registerDetectionHandlers } from "./register-detection-handlers.js";
import { registerToastHandlers, type ToastHandlersContext } from "./register-toast-handlers.js";
import { createToastController, type ToastController } from "./toast-controller.js";

export interface StartDetectionOptions {
  server: IpcServer;
  app: Pick<AppPort, "onBeforeQuit">;
  context: WindowContext;
  screen: Pick<ScreenPort, "getCursorScreenPoint" | "getDisplayNearestPoint">;
  platform: SystemPlatform;
  settings: Pick<SettingsService, "read" | "update">;
  invocation: () => RecorderInvocation | undefined;
  recorderLog: RecorderLog;
  /** Who holds the microphone; emptied whenever no watch runs or a new one starts. */
  micUsers: MicUsers;
  recordingState: () => RecordingState["state"];
  isMicTest: () => boolean;
  ownPids: () => readonly number[];
  /** Every toast window made or taken over; on macOS it is kept from activating the application. */
  keepPanelInactive: (window: ShellWindow) => void;
  openMeeting: (stem: string) => void;
  /** The meeting the offer began recording, brought into sight. */
  showRecording: (stem: string) => void;
  /** After every activity line; until the screenshots join start-up nobody follows it. */
  micUsersChanged?: () => void;
}

export interface Detection {
  detection: DetectionService;
  toast: ToastController;
  registerToastRequests(meetings: ToastHandlersContext["meetings"]): void;
}

export function startDetection(options: StartDetectionOptions): Detection {
  const { server, settings, micUsers } = options;
  const watch = new MicWatch({
    spawn: (onLine) => {
      // A new watch reports anew who already holds the microphone.
      micUsers.clear();
      const invocation = options.invocation();
      if (!invocation) return undefined;
      return startWatchMic(invocation, {}, (line) => line.type === "micInUse" && onLine(line), options.recorderLog);
    },
    onActivity: (line) => {
      micUsers.observe(line, Date.now());
      detection.observe(line);
      options.micUsersChanged?.();
    },
    // Nothing trusts an old list while no watch runs.
    onStatus: (status) => {
      if (status.state !== "on") micUsers.clear();
    },
    log: options.recorderLog,
  });
  const toast = createToastController({
    context: options.context,
    screen: options.screen,
    platform: options.platform,
    onChanged: (content) => server.publish("toast.changed", content),
    onWindow: options.keepPanelInactive,
  });
  const detection = new DetectionService({
    watch,
    settings: () => settings.read().detection,
    saveDetection: (next) => void settings.update({ detection: next }, { push: true }),
    isRecording: () => options.recordingState() === "recording",
    isMicTest: options.isMicTest,
    ownPids: options.ownPids,
    isSystemProcess: systemProcessFilter(options.platform),
    alsoWatchWhile: () => micWatchNeededForScreens(options.recordingState() !== "idle", settings.read().screenshots),
    toast: { show: (offer) => toast.show(offer), close: () => toast.close() },
  });
  registerDetectionHandlers(server, detection);
  options.app.onBeforeQuit(() => detection.dispose());
  return {
    detection,
    toast,
    registerToastRequests: (meetings) => registerToastHandlers(server, { toast, detection, meetings, openMeeting: options.openMeeting, showRecording: options.showRecording }),
  };
}
