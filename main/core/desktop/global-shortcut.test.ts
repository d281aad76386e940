import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GlobalShortcut, shortcutFollower } from "./global-shortcut.js";

function shortcuts(taken: readonly string[] = []) {
  const held = new Map<string, () => void>();
  return {
    held,
    register: (accelerator: string, callback: () => void) => {
      if (taken.includes(accelerator) || held.has(accelerator)) return false;
      held.set(accelerator, callback);
      return true;
    },
    unregister: (accelerator: string) => void held.delete(accelerator),
  };
}

describe("an OS-wide shortcut", () => {
  test("registers, presses and unregisters with the default accelerator", () => {
    const port = shortcuts();
    let presses = 0;
    const shortcut = new GlobalShortcut(port, () => presses++);
    expect(shortcut.follow(true)).toEqual({ ok: true });
    expect(shortcut.follow(true)).toEqual({ ok: true });
    port.held.get("CommandOrControl+Alt+Shift+N")!();
    expect([presses, shortcut.isOn()]).toEqual([1, true]);
    expect(shortcut.follow(false)).toEqual({ ok: true });
    expect([port.held.size, shortcut.isOn()]).toEqual([0, false]);
  });

  test.each([
    ["another program holds the combination", true, "taken"],
    ["the desktop lets no app hold keys everywhere", false, "unavailable"],
  ])("refused because %s: it says why and stays off", (_case, offered, reason) => {
    const port = { ...shortcuts(["CommandOrControl+Alt+S"]), offersSystemWide: () => offered };
    if (!offered) port.register = () => false;
    const shortcut = new GlobalShortcut(port, () => {}, "CommandOrControl+Alt+S");
    expect(shortcut.follow(true)).toEqual({ ok: false, reason });
    expect(shortcut.isOn()).toBe(false);
  });
});

describe("following the New note setting", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test("a refusal saves the setting off on the next turn, not during the request", () => {
    const saves: string[] = [];
    const follow = shortcutFollower(new GlobalShortcut(shortcuts(["CommandOrControl+Alt+Shift+N"]), () => {}), () =>
      saves.push("off"),
    );
    follow(true);
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(saves).toEqual(["off"]);
  });

  test("an accepted shortcut saves nothing", () => {
    const saves: string[] = [];
    const follow = shortcutFollower(new GlobalShortcut(shortcuts(), () => {}), () => saves.push("off"));
    follow(true);
    follow(false);
    vi.runAllTimers();
    expect(saves).toEqual([]);
  });
});
