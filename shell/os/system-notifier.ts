/** A system's own notifications, as the shell shows them in a windowed run. */
import type { NotificationOptions } from "../ports/notifications.js";

export interface SystemNotifier {
  /** Shows the notification; `clicked` runs when the person clicks it. Answers a function that stops following it. */
  show(options: NotificationOptions, clicked: () => void): () => void;
}
