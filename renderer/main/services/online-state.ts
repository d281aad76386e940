/** Whether the system reports a network connection, as the page's browser hears it and each change of it. */
import { useSyncExternalStore } from "react";

function subscribe(changed: () => void): () => void {
  window.addEventListener("online", changed);
  window.addEventListener("offline", changed);
  return () => {
    window.removeEventListener("online", changed);
    window.removeEventListener("offline", changed);
  };
}

const isOnlineNow = () => navigator.onLine;

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnlineNow);
}
