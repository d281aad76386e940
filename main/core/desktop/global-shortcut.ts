/**
 * One OS-wide shortcut that follows a setting; the system may refuse it when another program holds the keys, or
 * because the desktop lets no app hold keys everywhere.
 */
import type { ShortcutsPort } from "../../../shell/ports/shortcuts.js";
import { GLOBAL_NEW_NOTE_ACCELERATOR } from "./tray-template.js";

export type ShortcutAnswer = { ok: true } | { ok: false; reason: "taken" | "unavailable" };

export class GlobalShortcut {
  private registered = false;

  constructor(
    /** Without `offersSystemWide`, every refusal is another program's. */
    private readonly shortcuts: Pick<ShortcutsPort, "register" | "unregister"> & Partial<Pick<ShortcutsPort, "offersSystemWide">>,
    private readonly onPress: () => void,
    readonly accelerator: string = GLOBAL_NEW_NOTE_ACCELERATOR,
  ) {}

  follow(on: boolean): ShortcutAnswer {
    if (on === this.registered) return { ok: true };
    if (!on) {
      this.shortcuts.unregister(this.accelerator);
      this.registered = false;
      return { ok: true };
    }
    if (!this.shortcuts.register(this.accelerator, this.onPress)) {
      return { ok: false, reason: this.shortcuts.offersSystemWide?.() === false ? "unavailable" : "taken" };
    }
    this.registered = true;
    return { ok: true };
  }

  isOn(): boolean {
    return this.registered;
  }
}

/**
 * The New note shortcut follows the saved setting. A refusal turns the setting off on the next turn, so the push
 * comes after the answer to the request that turned it on and the settings page reads the switch as taken.
 */
export function shortcutFollower(shortcut: Pick<GlobalShortcut, "follow">, saveOff: () => void): (on: boolean) => void {
  return (on) => {
    if (!shortcut.follow(on).ok) setTimeout(saveOff, 0);
  };
}
