import { describe, expect, test } from "vitest";
import { App, type AppOptions } from "./app.js";

function makeApp(overrides: Partial<AppOptions> = {}) {
  const record: string[] = [];
  const exits: number[] = [];
  const app = new App({
    platform: "linux",
    packaged: false,
    version: "1.2.3",
    name: "Minutra",
    appPath: "/app",
    resourcesPath: "/app/resources",
    argv: ["node", "minutra"],
    modelsLinkRegistration: true,
    closeEverything: async () => void record.push("closed everything"),
    exit: (code) => {
      record.push(`exit ${code}`);
      exits.push(code);
    },
    ...overrides,
  });
  return { app, record, exits };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("App", () => {
  test("is ready once the browser is", async () => {
    const { app } = makeApp();
    expect(app.isReady()).toBe(false);
    const ready = app.whenReady();
    app.becameReady();
    await ready;
    expect(app.isReady()).toBe(true);
  });

  test("quit runs every before-quit listener in order; one that holds keeps everything open", async () => {
    const { app, record } = makeApp();
    let hold = true;
    app.onBeforeQuit((event) => {
      record.push("saves");
      if (hold) event.preventDefault();
    });
    app.onBeforeQuit(() => record.push("stops timers"));
    app.quit();
    await settle();
    expect(record).toEqual(["saves", "stops timers"]);
    hold = false;
    app.quit();
    await settle();
    expect(record).toEqual(["saves", "stops timers", "saves", "stops timers", "closed everything", "exit 0"]);
  });

  test("exit closes everything and ends with its code; no quit or all-closed report follows", async () => {
    const { app, record, exits } = makeApp();
    app.onBeforeQuit(() => record.push("before quit"));
    app.onWindowAllClosed(() => record.push("all closed"));
    app.exit(3);
    app.allWindowsClosed();
    app.quit();
    await settle();
    expect(record).toEqual(["closed everything", "exit 3"]);
    expect(exits).toEqual([3]);
  });

  test("a browser that does not close still lets the process end", async () => {
    const { app, exits } = makeApp({ closeEverything: () => Promise.reject(new Error("pipe gone")) });
    app.exit(1);
    await settle();
    expect(exits).toEqual([1]);
  });

  test("tells of closed windows, activation and links while running", () => {
    const { app, record } = makeApp();
    app.onWindowAllClosed(() => record.push("all closed"));
    app.onActivate(() => record.push("activated"));
    app.onOpenUrl((url) => record.push(url));
    app.allWindowsClosed();
    app.activate();
    app.openUrl("minutra://open");
    expect(record).toEqual(["all closed", "activated", "minutra://open"]);
  });

  test.each([
    [true, true],
    [false, false],
  ])("a link scheme registration is modelled (%s) or not made at all", (modelled, answer) => {
    expect(makeApp({ modelsLinkRegistration: modelled }).app.setAsDefaultProtocolClient("minutra")).toBe(answer);
  });
});
