/** The page's client of the application and its updates, and the app information every window starts from. */
import { useQuery } from "@tanstack/react-query";
import type { SettingsPane } from "../../shared/records/settings/settings-panes.js";
import { invoke } from "./bridge-client.js";

export const appKeys = {
  all: ["app"] as const,
  info: ["app", "info"] as const,
};

export const appService = {
  info: () => invoke("app.info", {}),
  /** Opens the main window at the in-app path (home when none), or brings it forward and goes there. */
  openMain: (path?: string) => invoke("app.openMain", path === undefined ? {} : { path }),
  /**
   * Opens the settings window at the pane (General when none), or moves an open one there and brings it forward; a
   * stem opens the pane on that meeting. The input holds only the members given.
   */
  openSettings: (pane?: SettingsPane, stem?: string) =>
    invoke("app.openSettings", { ...(pane !== undefined && { pane }), ...(stem !== undefined && { stem }) }),
  updateState: () => invoke("updates.state", {}),
  /** Joins a check that is already running. */
  checkForUpdates: () => invoke("updates.check", {}),
  /** The person's yes to an available update. */
  downloadUpdate: () => invoke("updates.download", {}),
  restartToUpdate: () => invoke("updates.restart", {}),
  stableRelease: () => invoke("updates.stableRelease", {}),
  /** Closes the window that asks. */
  closeWindow: () => invoke("window.close", {}),
};

/** Asked once per window: no event changes it, so its `isDark` is the theme of the first answer. */
export function useAppInfoQuery() {
  return useQuery({ queryKey: appKeys.info, queryFn: appService.info, staleTime: Infinity, gcTime: Infinity });
}
