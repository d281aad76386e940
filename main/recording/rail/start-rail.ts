/**
 * Builds the rail's controller over the real window and displays, registers the rail page's requests, and follows
 * the shell: a focus change updates the rail once the focus has settled, and a display's change places it again.
 * What later areas give the rail's buttons (the live feed's meeting, the offer's refusal, the sound settings) comes
 * in through `hooks`; until then each does nothing.
 */
import type { RailRect, RailSpot } from "../../../shared/records/rail/rail-records.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { WindowContext } from "../../core/windows/window-context.js";
import { createRailController } from "./create-rail-controller.js";
import type { RailController } from "./rail-controller.js";
import { registerRailHandlers } from "./register-rail-handlers.js";

/** The quiet time after the last focus change before the rail follows it. */
export const RAIL_FOCUS_SETTLE_MS = 60;

export interface RailHooks {
  /** The meeting the live feed is of, or null. */
  liveStem: () => string | null;
  /** The live follower declines the in-the-room offer for the meeting. */
  declineRoomOffer: (stem: string) => Promise<void>;
  openSoundSettings: () => Promise<void>;
}

export interface StartRailOptions {
  context: WindowContext;
  shell: Pick<Shell, "screen" | "windows">;
  server: IpcServer;
  settings: Pick<SettingsService, "read" | "update">;
  /** The stem being recorded; null unless the recording's state is "recording". */
  recordingStem: () => string | null;
  /** Pause from the rail: the take ends and the meeting stays open. */
  stopRecording: () => Promise<unknown>;
  /** The meeting's notes in the compact main window, on the rail's display. */
  openNotesCompact: (stem: string, area: RailRect) => void;
  setInTheRoom: (stem: string) => Promise<void>;
  /** On macOS a press on the rail must not bring the application to the front. */
  keepPanelInactive: (window: ShellWindow) => void;
}

export interface Rail {
  controller: RailController;
  hooks: RailHooks;
  /** Tells the rail whether a meeting records and whether a window of the application has the focus. */
  update(): void;
  /** `update`, once no focus change has come for a while; a newer change starts the wait again. */
  updateSoon(): void;
}

export function startRail(options: StartRailOptions): Rail {
  const { shell, server, settings } = options;
  const hooks: RailHooks = {
    liveStem: () => null,
    declineRoomOffer: async () => undefined,
    openSoundSettings: async () => undefined,
  };
  const controller = createRailController({
    context: options.context,
    screen: shell.screen,
    railSettings: () => settings.read().rail,
    saveRailSpot: (displayId: string, spot: RailSpot) => {
      settings.update({ rail: { spots: { [displayId]: spot } } }, { push: true });
    },
    recordingStem: options.recordingStem,
    openNotes: options.openNotesCompact,
    onShown: () => server.publish("rail.shown", {}),
    onLayout: (layout) => server.publish("rail.layout", layout),
    onWindow: options.keepPanelInactive,
  });
  registerRailHandlers(server, controller, {
    openSoundSettings: () => hooks.openSoundSettings(),
    stopRecording: options.stopRecording,
    useInTheRoom: async () => {
      const stem = hooks.liveStem();
      if (stem !== null) await options.setInTheRoom(stem);
    },
    declineRoomOffer: async () => {
      const stem = hooks.liveStem();
      if (stem !== null) await hooks.declineRoomOffer(stem);
    },
  });

  const update = (): void => controller.update(options.recordingStem() !== null, shell.windows.focused() !== undefined);
  let focusCheck: ReturnType<typeof setTimeout> | undefined;
  const updateSoon = (): void => {
    clearTimeout(focusCheck);
    focusCheck = setTimeout(update, RAIL_FOCUS_SETTLE_MS);
    focusCheck.unref();
  };
  shell.windows.onFocusChanged(updateSoon);

  let displayIds = shell.screen.getAllDisplays().map((display) => display.id);
  shell.screen.onDisplaysChanged(() => {
    const now = shell.screen.getAllDisplays().map((display) => display.id);
    for (const id of displayIds) if (!now.includes(id)) controller.displayRemoved(id);
    displayIds = now;
    controller.displaysChanged();
  });

  return { controller, hooks, update, updateSoon };
}
