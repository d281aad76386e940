/** Shortcuts registered with the whole system. */
export interface ShortcutsPort {
  /** Answers whether the system accepted the shortcut (false when another program holds it). */
  register(accelerator: string, callback: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}
