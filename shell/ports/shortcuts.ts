/** Shortcuts registered with the whole system. */
export interface ShortcutsPort {
  /** Answers whether the system accepted the shortcut (false when another program holds it). */
  register(accelerator: string, callback: () => void): boolean;
  /** Whether the desktop lets the app hold keys while other apps are in front (a Linux session may have no way). */
  offersSystemWide(): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}
