/** The system's notifications. */
export interface NotificationOptions {
  title: string;
  body: string;
  silent?: boolean;
}

export interface ShownNotification {
  onClick(listener: () => void): void;
  close(): void;
}

export interface NotificationsPort {
  isSupported(): boolean;
  show(options: NotificationOptions): ShownNotification;
}
