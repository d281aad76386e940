import { describe, expect, test } from "vitest";
import { Notifications } from "./notifications.js";

describe("Notifications in headless runs", () => {
  test("each notification is recorded, and a click reaches only its own listeners", () => {
    const notifications = new Notifications({ mode: "headless", appName: "Minutra" });
    expect(notifications.isSupported()).toBe(true);
    const clicks: string[] = [];
    notifications.show({ title: "Transcript ready", body: "Weekly sync" }).onClick(() => clicks.push("transcript"));
    notifications.show({ title: "Notes ready", body: "Weekly sync", silent: true }).onClick(() => clicks.push("notes"));
    expect(notifications.shownNotifications).toEqual([
      { title: "Transcript ready", body: "Weekly sync" },
      { title: "Notes ready", body: "Weekly sync", silent: true },
    ]);
    notifications.clickNotification(1);
    expect(clicks).toEqual(["notes"]);
  });

  test("a closed notification can no longer be clicked", () => {
    const notifications = new Notifications({ mode: "headless", appName: "Minutra" });
    let clicked = 0;
    const shown = notifications.show({ title: "Recording stopped", body: "Minutra stopped recording. Your recording is saved." });
    shown.onClick(() => (clicked += 1));
    shown.close();
    notifications.clickNotification(0);
    expect(clicked).toBe(0);
  });

  test("clicking a notification that was never shown is a mistake of the test", () => {
    expect(() => new Notifications({ mode: "headless", appName: "Minutra" }).clickNotification(0)).toThrow(/No notification number 0/);
  });
});

describe.runIf(process.platform === "linux")("Notifications in windowed runs on Linux", () => {
  test("without a session bus there are none, rather than notify-send's warnings", () => {
    const lines: string[] = [];
    const notifications = new Notifications({ mode: "windowed", appName: "Minutra", log: (line) => lines.push(line), env: { PATH: process.env.PATH } });
    expect(notifications.isSupported()).toBe(false);
    expect(lines).toEqual([]);
  });
});
