/**
 * The requests about the application and the windows themselves, and the theme push every window may follow.
 * Outside pages are opened only by their fixed target; no address from a page is opened here.
 */
import type { WindowKind } from "../../shared/records/core/window-kinds.js";
import type { AppInfo } from "../../shared/records/core/app-info.js";
import type { SettingsPane } from "../../shared/records/settings/settings-panes.js";
import type { DesktopPort } from "../../shell/ports/desktop.js";
import type { DialogsPort } from "../../shell/ports/dialogs.js";
import type { ScreenPort } from "../../shell/ports/screen.js";
import type { ShellWindow, WindowsPort } from "../../shell/ports/windows.js";
import { realPathInside } from "../core/files/is-inside.js";
import { compactWindowOf, workAreaOf } from "../core/windows/compact-window.js";
import { isMainWindow, type IpcCaller, type IpcServer } from "../core/ipc/ipc-server.js";
import { LINKS } from "../core/desktop/links.js";
import type { ThemeInForce } from "../core/windows/theme-in-force.js";

/**
 * The ports are narrowed with Pick to the few calls the handlers make, so a caller need supply
 * just those functions.
 */
export interface AppHandlersContext {
  minutraHome: string;
  /**
   * Not called directly below: the whole context goes to isMainWindow, together with the id of the
   * page that asks.
   */
  kindOf(pageId: number): WindowKind | undefined;
  /** Settles once the main window is on the screen. */
  showMain(path?: string): void | Promise<void>;
  showSettings(pane?: SettingsPane, stem?: string): void;
  showOnboarding(): void;
  /** The application's facts for a window of the kind. */
  info(kind: WindowKind): AppInfo;
  theme: ThemeInForce;
  windows: Pick<WindowsPort, "fromWebContents">;
  screen: Pick<ScreenPort, "getDisplayMatching">;
  dialogs: Pick<DialogsPort, "showOpenDialog">;
  desktop: Pick<DesktopPort, "openExternal" | "showItemInFolder">;
}

export const COMPACT_REFUSED = "window.compact: only the main window has a compact layout";
export const SHOW_IN_FOLDER_REFUSED = "shell.showInFolder: only files in Minutra's folder";

export function registerAppHandlers(server: IpcServer, context: AppHandlersContext): void {
  // Looked up at each request from the page that asked, so a handler acts on the caller's own
  // window and no input can name another. Undefined when no window is found for the page, which
  // the handlers below allow for.
  const windowOf = (caller: IpcCaller): ShellWindow | undefined => context.windows.fromWebContents(caller.contents);
  const mainWindowOf = (caller: IpcCaller): ShellWindow | undefined =>
    isMainWindow(context, caller.contents.id) ? windowOf(caller) : undefined;

  // The kind comes from the caller and not from the input, so a page cannot ask for the facts of
  // another kind.
  server.handle("app.info", (_input, caller) => context.info(caller.kind));
  server.handle("app.openMain", ({ path }) => context.showMain(path));
  server.handle("app.openSettings", ({ pane, stem }) => context.showSettings(pane, stem));
  server.handle("app.openOnboarding", () => context.showOnboarding());

  server.handle("window.close", (_input, caller) => windowOf(caller)?.close());
  // Open to other windows too: they are answered compact false, where window.compact below refuses
  // them with an error.
  server.handle("window.state", (_input, caller) => {
    const main = mainWindowOf(caller);
    return { compact: main !== undefined && compactWindowOf(main).isCompact };
  });
  server.handle("window.compact", ({ compact }, caller) => {
    // Checked apart from the window lookup, so a page of another kind gets an error, while a main
    // page whose window is not found ends quietly at the return below.
    if (!isMainWindow(context, caller.contents.id)) throw new Error(COMPACT_REFUSED);
    const main = windowOf(caller);
    if (!main) return;
    const layout = compactWindowOf(main);
    const changed = compact ? layout.compactTo(workAreaOf(context.screen, main)) : layout.restore();
    // Sent only when the layout reports a change. The payload is read from the layout after the
    // step, not copied from the request.
    if (changed) server.publish("window.changed", { compact: layout.isCompact });
  });

  server.handle("shell.pickAudioFile", async (_input, caller) => {
    const { canceled, filePaths } = await context.dialogs.showOpenDialog(windowOf(caller), {
      properties: ["openFile"],
      filters: [{ name: "Audio", extensions: ["wav", "flac", "mp3"] }],
    });
    // A cancelled dialog and an empty choice both answer null: canceled false with no paths gives
    // path null, not undefined.
    return { path: canceled ? null : (filePaths[0] ?? null) };
  });
  server.handle("shell.openLink", ({ target }) => context.desktop.openExternal(LINKS[target]));
  // By real paths: a link inside the home folder may lead anywhere.
  server.handle("shell.showInFolder", async ({ path }) => {
    const target = await realPathInside(context.minutraHome, path);
    if (target === undefined) throw new Error(SHOW_IN_FOLDER_REFUSED);
    // The resolved path is shown, not the one the page sent, so the check and the action concern
    // the same place.
    await context.desktop.showItemInFolder(target);
  });

  // The event carries the new value, so a page that began with isDark from app.info can follow
  // without asking again.
  context.theme.onChanged((isDark) => server.publish("app.theme", { isDark }));
}
