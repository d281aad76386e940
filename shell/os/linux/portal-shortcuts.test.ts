import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPrivateBus, type PrivateBus } from "../../../test-doubles/session-bus/private-bus.js";
import { StandInPortal } from "../../../test-doubles/session-bus/stand-in-portal.js";
import { LinuxSession } from "./linux-session.js";
import { portalTrigger } from "./portal-shortcuts.js";

let bus: PrivateBus;
beforeEach(async () => {
  bus = await startPrivateBus();
});
afterEach(() => bus.stop());

async function started(lines: string[] = []): Promise<LinuxSession> {
  const linux = new LinuxSession({ log: (line) => lines.push(line), onTrayClick: () => undefined, env: bus.env });
  await linux.start();
  return linux;
}

test.each([
  ["CommandOrControl+Alt+Shift+N", "CTRL+ALT+SHIFT+n"],
  ["Super+Return", "LOGO+Return"],
  ["Ctrl+F5", "CTRL+F5"],
])("%s is the portal's trigger %s", (accelerator, trigger) => {
  expect(portalTrigger(accelerator)).toBe(trigger);
});

describe("the desktop portal's global shortcuts", () => {
  test("the shortcut binds and Activated fires it", async () => {
    const portal = await StandInPortal.start(await bus.connect());
    const linux = await started();
    expect(linux.shortcutsAvailable()).toBe(true);
    const fire = vi.fn();
    expect(await linux.bindShortcut("Control+Alt+Shift+n", "CommandOrControl+Alt+Shift+N", fire)).toBe(true);
    expect(portal.bound).toEqual([["Control+Alt+Shift+n", "CTRL+ALT+SHIFT+n"]]);

    portal.press("Control+Alt+Shift+n");
    await vi.waitFor(() => expect(fire).toHaveBeenCalledTimes(1));
    linux.stop();
  });

  test("Activated from another connection, or about another session, fires nothing", async () => {
    const portal = await StandInPortal.start(await bus.connect());
    const impostor = await StandInPortal.start(await bus.connect());
    const linux = await started();
    const fire = vi.fn();
    await linux.bindShortcut("k", "Control+K", fire);
    impostor.press("k", (portal as unknown as { session: string }).session);
    portal.press("k", "/org/freedesktop/portal/desktop/session/other/x");
    portal.press("k");
    await vi.waitFor(() => expect(fire).toHaveBeenCalledTimes(1));
    linux.stop();
  });

  test.each([
    ["no portal on the bus", undefined, "shortcuts: no desktop portal on the session bus: shortcuts work only while a Minutra window has focus"],
    ["a portal that refuses the session", { sessionResponse: 2 }, "shortcuts: the desktop portal gave no shortcut session: the portal refused a session (response 2)"],
  ])("%s: the shortcuts are unavailable, which the shell reports as refused", async (_, options, line) => {
    if (options) await StandInPortal.start(await bus.connect(), options);
    const lines: string[] = [];
    const linux = await started(lines);
    expect(linux.shortcutsAvailable()).toBe(false);
    expect(lines).toContain(line);
    linux.stop();
  });

  test("a binding the portal refuses answers false and is logged", async () => {
    await StandInPortal.start(await bus.connect(), { bindResponse: 1 });
    const lines: string[] = [];
    const linux = await started(lines);
    expect(await linux.bindShortcut("n", "CommandOrControl+Alt+Shift+N", () => undefined)).toBe(false);
    expect(lines).toContain("shortcuts: the desktop portal refused CommandOrControl+Alt+Shift+N (response 1)");
    linux.stop();
  });
});
