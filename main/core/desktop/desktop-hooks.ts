/** What the desktop's services reach of services made after them. */
import type { AppTray } from "./app-tray.js";

/** The notifier is made before the notes service, which tells it when notes are ready. */
export interface NotesHooks {
  isQueued: (stem: string) => boolean;
  showToast: (card: { stem: string; title: string; points: number }) => void;
}

/** The update service is made before the tray it refreshes. */
export interface DesktopHooks {
  tray: AppTray | undefined;
  refreshTray: () => void;
}
