/**
 * Builds the rail's controller over the real window and displays, registers the rail page's requests, and follows
 * the shell: a focus change updates the rail once the focus has settled, and a display's change places it again.
 * What live transcription gives the in-the-room offer's buttons (the live feed's meeting, the offer's refusal) comes
 * in through `hooks`; until then they do nothing.
 */
import type { RailRect, RailSpot } from "../../../shared/records/rail/rail-records.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { WindowContext } from "../../core/windows/window-context.js";
import { hasWindowInFront } from "../../core/windows/window-in-front.js";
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
  /** The system's sound settings, for the no-audio warning. */
  openSoundSettings: () => Promise<void>;
  /** On macOS a press on the rail must not bring the application to the front. */
  keepPanelInactive: (window: ShellWindow) => void;
}

export interface Rail {
  /** The screenshots tell it whether the Screens button is on the rail (`setScreens`). */
  controller: RailController;
  hooks: RailHooks;
  /** Tells the rail whether a meeting records and whether a window of the application has the focus. */
  update(): void;
}

export function startRail(options: StartRailOptions): Rail {
  const { shell, server, settings } = options;
  const hooks: RailHooks = {
    liveStem: () => null,
    declineRoomOffer: async () => undefined,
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
  // The rail's page starts after the window's first layout was pushed; it is given that layout as it listens.
  server.pushOnSubscribe("rail.layout", () => controller.layout());
  registerRailHandlers(server, controller, {
    openSoundSettings: options.openSoundSettings,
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

  const update = (): void =>
    controller.update(options.recordingStem() !== null, hasWindowInFront(shell.windows, options.context.registry));
  // A focus moving between two windows of the app (a blur, then a focus) reaches the rail once, settled.
  let focusCheck: ReturnType<typeof setTimeout> | undefined;
  const followFocus = (): void => {
    clearTimeout(focusCheck);
    focusCheck = setTimeout(update, RAIL_FOCUS_SETTLE_MS);
    focusCheck.unref();
  };
  shell.windows.onFocusChanged(followFocus);
  // A window closed in front (its own close key, the system's close button) may leave without telling of a blur; it
  // matters only while a meeting records (a quit closes every window after its recording has finished).
  options.context.registry.onClosed(() => {
    if (options.recordingStem() !== null) followFocus();
  });

  let displayIds = shell.screen.getAllDisplays().map((display) => display.id);
  shell.screen.onDisplaysChanged(() => {
    const now = shell.screen.getAllDisplays().map((display) => display.id);
    for (const id of displayIds) if (!now.includes(id)) controller.displayRemoved(id);
    displayIds = now;
    controller.displaysChanged();
  });

  return { controller, hooks, update };
}
