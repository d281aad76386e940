import { useEffect } from "react";
import { listen } from "../../kit/bridge-client.js";
import { goTo } from "../services/paths.js";

/**
 * While drawn, goes to each page the main process asks for (a notification, a link, the tray or another window
 * wanting a page of the main window that is open). Only the main window's frame draws it.
 */
export function useAppNavigation(): void {
  useEffect(() => listen("app.navigate", ({ path }) => goTo(path)), []);
}
