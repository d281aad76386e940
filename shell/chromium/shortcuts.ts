/**
 * Shortcuts meant for the whole system. A Chromium shell cannot take keys from other programs, so a registration
 * always succeeds and its shortcut fires while one of the application's windows has the focus; the browser core
 * feeds the key presses it sees.
 */
import type { DesktopPlatform } from "../ports/app.js";
import type { ShellMode } from "../ports/shell.js";
import type { ShortcutsPort } from "../ports/shortcuts.js";

export interface ShortcutsOptions {
  mode: ShellMode;
  /** Whether an application window has the focus now. */
  hasFocusedWindow: () => boolean;
  /** Decides what CommandOrControl means; the real system unless a test names one. */
  platform?: DesktopPlatform;
  /** The desktop's own global shortcuts (a Linux desktop portal); without them a registration is refused. */
  system?: SystemShortcuts;
}

export interface SystemShortcuts {
  available(): boolean;
  /** Answers, perhaps after asking the person, whether the desktop bound the keys. */
  bind(id: string, accelerator: string, fire: () => void): Promise<boolean>;
  release(id: string): void;
}

const MODIFIER_ORDER = ["Control", "Alt", "Shift", "Meta"] as const;
type Modifier = (typeof MODIFIER_ORDER)[number];

/** Other spellings of a key, including the names key presses give (ArrowUp). */
const KEY_ALIASES: Readonly<Record<string, string>> = {
  return: "enter",
  esc: "escape",
  arrowup: "up",
  arrowdown: "down",
  arrowleft: "left",
  arrowright: "right",
};

function modifierOf(part: string, platform: DesktopPlatform): Modifier | undefined {
  switch (part.toLowerCase()) {
    case "commandorcontrol":
    case "cmdorctrl":
      return platform === "darwin" ? "Meta" : "Control";
    case "control":
    case "ctrl":
      return "Control";
    case "alt":
    case "option":
    case "altgr":
      return "Alt";
    case "shift":
      return "Shift";
    case "command":
    case "cmd":
    case "super":
    case "meta":
      return "Meta";
    default:
      return undefined;
  }
}

/**
 * One spelling per key combination ("CmdOrCtrl+Shift+n" and "Shift+Control+N" are the same on Windows), so a
 * registration and a key press compare as texts. Throws for text that is no accelerator.
 */
export function normalizeAccelerator(accelerator: string, platform: DesktopPlatform): string {
  const parts = accelerator.split("+").map((part) => part.trim());
  const key = parts.pop();
  const modifiers = new Set<Modifier>();
  for (const part of parts) {
    const modifier = modifierOf(part, platform);
    if (!modifier) throw new Error(`"${accelerator}" is not a shortcut: "${part}" is no modifier.`);
    modifiers.add(modifier);
  }
  if (!key || modifierOf(key, platform)) throw new Error(`"${accelerator}" is not a shortcut: it names no key.`);
  const lowerKey = key.toLowerCase();
  return [...MODIFIER_ORDER.filter((modifier) => modifiers.has(modifier)), KEY_ALIASES[lowerKey] ?? lowerKey].join("+");
}

export class Shortcuts implements ShortcutsPort {
  private readonly callbacks = new Map<string, () => void>();
  private readonly platform: DesktopPlatform;

  constructor(private readonly options: ShortcutsOptions) {
    this.platform = options.platform ?? (process.platform === "win32" || process.platform === "darwin" ? process.platform : "linux");
  }

  /**
   * False when the combination is registered already (the first registration keeps it), and on a desktop whose
   * shortcuts the shell reaches when that desktop offers none. A binding the desktop refuses later is dropped.
   */
  register(accelerator: string, callback: () => void): boolean {
    const key = normalizeAccelerator(accelerator, this.platform);
    if (this.callbacks.has(key)) return false;
    const { system } = this.options;
    if (!this.offersSystemWide()) return false;
    this.callbacks.set(key, callback);
    void system?.bind(key, accelerator, callback).then((bound) => {
      if (!bound && this.callbacks.get(key) === callback) this.callbacks.delete(key);
    });
    return true;
  }

  offersSystemWide(): boolean {
    return this.options.system?.available() ?? true;
  }

  isRegistered(accelerator: string): boolean {
    return this.callbacks.has(normalizeAccelerator(accelerator, this.platform));
  }

  unregister(accelerator: string): void {
    const key = normalizeAccelerator(accelerator, this.platform);
    this.callbacks.delete(key);
    this.options.system?.release(key);
  }

  unregisterAll(): void {
    for (const key of this.callbacks.keys()) this.options.system?.release(key);
    this.callbacks.clear();
  }

  /** A key press; answers whether a registered shortcut fired (only while an application window has the focus). */
  pressShortcut(accelerator: string): boolean {
    if (!this.options.hasFocusedWindow()) return false;
    let key: string;
    try {
      key = normalizeAccelerator(accelerator, this.platform);
    } catch {
      return false;
    }
    const callback = this.callbacks.get(key);
    callback?.();
    return callback !== undefined;
  }
}
