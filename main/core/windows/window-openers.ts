/**
 * Every main, settings, onboarding and drag window is shown through these openers, and every open page is sent
 * elsewhere through their pushes. An opener never makes a second window of a kind that is open: it brings the
 * open one forward and, where a place was asked for, pushes that place to it.
 */
import type { EventName, EventPayload } from "../../../shared/contract/ipc-contract.js";
import { desktopFactsOf } from "../../../shared/records/kit/desktop-facts.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import { settingsPath, type SettingsPane, type SettingsSection } from "../../../shared/records/settings/settings-panes.js";
import type { ScreenPort } from "../../../shell/ports/screen.js";
import type { Rectangle, ShellWindow, Size } from "../../../shell/ports/windows.js";
import { compactWindowOf, workAreaOf } from "./compact-window.js";
import { createWindow } from "./create-window.js";
import { describeError } from "../logs/describe-error.js";
import type { WindowContext } from "./window-context.js";
import { hasWindowInFront } from "./window-in-front.js";

/** Where the drag panel goes beside the system settings window, and the wait for that window. */
export interface DragPanelPlacement {
  /** The panel's top-left corner beside the bounds, or at the work area's right edge without them. */
  position(bounds: Rectangle | null, panel: Size, area: Rectangle): { x: number; y: number };
  /** Resolves with the system settings window's bounds, or null; stops looking once the panel is closed. */
  waitForSystemSettingsWindow(isPanelOpen: () => boolean): Promise<Rectangle | null>;
}

export interface WindowOpenersOptions {
  context: WindowContext;
  /** Late-bound: whether setup is complete. */
  isSetUp(): boolean;
  /** Late-bound: the route a new onboarding window opens at now. */
  onboardingRoute(): string;
  /** Late-bound: the request server's push; does nothing until start-up wires it. */
  publish<N extends EventName>(event: N, payload: EventPayload<N>): void;
  screen: Pick<ScreenPort, "getDisplayMatching" | "getPrimaryDisplay">;
  dragPanel: DragPanelPlacement;
}

/** The open window of a kind; with several, the first the shell lists. */
export function windowOfKind(context: WindowContext, kind: WindowKind): ShellWindow | undefined {
  return context.shell.windows
    .all()
    .find((window) => !window.isDestroyed() && context.registry.kindOf(window.webContents.id) === kind);
}

/** The longest a caller waits for a new main window to paint and show. */
export const SHOWN_WAIT_MS = 5_000;

/** Resolves once the window is visible or has closed, or once the limit has passed. */
function shownOrGone(window: ShellWindow, limitMs: number): Promise<void> {
  if (window.isVisible() || window.isDestroyed()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      window.off("show", done);
      window.off("closed", done);
      resolve();
    };
    const limit = setTimeout(done, limitMs);
    window.once("show", done);
    window.once("closed", done);
  });
}

export class WindowOpeners {
  constructor(private readonly options: WindowOpenersOptions) {}

  windowOfKind(kind: WindowKind): ShellWindow | undefined {
    return windowOfKind(this.options.context, kind);
  }

  mainWindow(): ShellWindow | undefined {
    return this.windowOfKind("main");
  }

  bringForward(window: ShellWindow): ShellWindow {
    if (window.isMinimized()) window.restore();
    window.focus();
    return window;
  }

  /** An open main window keeps the page it shows. */
  showMain(route = "/"): ShellWindow {
    const open = this.mainWindow();
    return open ? this.bringForward(open) : createWindow("main", this.options.context, route);
  }

  /** Like `showMain`, and an open main window is sent to the route when one is named. */
  openMain(route?: string): void {
    const wasOpen = this.mainWindow() !== undefined;
    this.showMain(route);
    if (wasOpen && route !== undefined) this.publishNavigate(route);
  }

  /**
   * Like `openMain`, answering once the main window is on the screen (or has gone, or after `SHOWN_WAIT_MS`): the
   * window that asked (setup, as it ends) closes only then, and the screen is never left empty while the new window
   * paints its first page.
   */
  async openMainShown(route?: string): Promise<void> {
    this.openMain(route);
    const main = this.mainWindow();
    if (main) await shownOrGone(main, SHOWN_WAIT_MS);
  }

  showPrimary(route?: string): ShellWindow {
    return this.options.isSetUp() ? this.showMain(route) : this.showOnboarding();
  }

  showOnboarding(): ShellWindow {
    const open = this.windowOfKind("onboarding");
    if (open) return this.bringForward(open);
    return createWindow("onboarding", this.options.context, this.options.onboardingRoute());
  }

  showSettings(pane?: SettingsPane, stem?: string, section?: SettingsSection): ShellWindow {
    const open = this.windowOfKind("settings");
    if (!open) {
      const route = settingsPath(pane ?? "general", stem, section);
      return this.bringForward(createWindow("settings", this.options.context, route));
    }
    if (pane !== undefined) this.publishSettingsPane(pane, stem, section);
    return this.bringForward(open);
  }

  /**
   * A recording begun from outside the windows (the meeting offer) comes into sight at once, with its Stop: with a
   * window of the app in front, the main window shows its meeting there, coming forward when another of the app's
   * windows was in front. With the person at another app the rail shows it, and an open main window goes to the
   * meeting behind that app, so it is there when they come back.
   */
  showStartedRecording(stem: string): void {
    const route = `/meeting/${stem}`;
    if (hasWindowInFront(this.options.context.shell.windows, this.options.context.registry)) this.openMain(route);
    else if (this.mainWindow()) this.publishNavigate(route);
  }

  /** The meeting's notes in the compact main window, on the given work area or the window's own display's. */
  openNotesCompact(stem: string, area?: Rectangle): ShellWindow | undefined {
    const open = this.mainWindow();
    if (open && compactWindowOf(open).isCompact) return this.bringForward(open);
    this.openMain(`/meeting/${stem}`);
    const main = this.mainWindow();
    if (!main) return undefined;
    if (compactWindowOf(main).compactTo(area ?? workAreaOf(this.options.screen, main))) this.publishWindowChanged(true);
    return main;
  }

  /** The drag panel, placed beside the system settings window once that window is found. */
  showDragHelper(): void {
    const { context, dragPanel } = this.options;
    if (!desktopFactsOf(context.shell.platform).dragHelper) return;
    const open = this.windowOfKind("drag");
    const panel = open ?? createWindow("drag", context, "/");
    if (open) this.bringForward(open);
    else this.placeDragPanel(panel, null);
    if (context.shell.platform === "win32") return;
    dragPanel.waitForSystemSettingsWindow(() => !panel.isDestroyed()).then(
      (bounds) => {
        if (bounds && !panel.isDestroyed()) this.placeDragPanel(panel, bounds);
      },
      (error: unknown) => context.shell.log(`drag panel: ${describeError(error)}`),
    );
  }

  publishNavigate(path: string): void {
    this.options.publish("app.navigate", { path });
  }

  /** The main window's notice line, for news the system cannot show as a notification, or that a page must show too. */
  publishNotice(message: string): void {
    this.options.publish("app.notice", { message });
  }

  publishHistory(direction: HistoryDirection): void {
    this.options.publish("app.history", { direction });
  }

  publishWindowChanged(compact: boolean): void {
    this.options.publish("window.changed", { compact });
  }

  publishSettingsPane(pane: SettingsPane, stem?: string, section?: SettingsSection): void {
    this.options.publish("settings.navigate", {
      pane,
      ...(stem === undefined ? {} : { stem }),
      ...(section === undefined ? {} : { section }),
    });
  }

  private placeDragPanel(panel: ShellWindow, bounds: Rectangle | null): void {
    const { screen, dragPanel } = this.options;
    const area = bounds ? screen.getDisplayMatching(bounds).workArea : screen.getPrimaryDisplay().workArea;
    const { width, height } = panel.getBounds();
    panel.setBounds(dragPanel.position(bounds, { width, height }, area));
  }
}
