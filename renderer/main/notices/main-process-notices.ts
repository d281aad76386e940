import { useEffect } from "react";
import { listen } from "../../kit/bridge-client.js";
import { useNoticeStore } from "./notice-store.js";

/** While drawn, shows as the window's notice the news the main process could not give as a system notification. */
export function useMainProcessNotices(): void {
  useEffect(() => listen("app.notice", ({ message }) => useNoticeStore.getState().show(message)), []);
}
