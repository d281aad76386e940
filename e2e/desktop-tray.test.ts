// On a desktop with a window manager, a panel and a tray host: Minutra's item shows its icon in the panel's tray,
// light or dark, and Quit picked in its menu ends the app with 0 just after its windows go.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { expect, onTestFinished, test, vi } from "vitest";
import { openDesktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { openPanel } from "./harness/panel.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { startTrayHost } from "./harness/tray-host.js";
import { mainPage, screenShots } from "./harness/windowed.js";

useDisplay();

const shots = screenShots("desktop-tray");

test.skipIf(!CAN_DRAW_WINDOWS).each([
  ["light", [0xe8, 0xe8, 0xe8]],
  ["dark", [0x20, 0x21, 0x24]],
] as const)(
  "on a %s panel the tray shows Minutra's icon, and its menu's Quit exits 0 within 2 s of the windows going",
  async (theme, panelColour) => {
    const panel = await openPanel({ theme, scale: 1 });
    onTestFinished(() => panel.close());
    const host = await startTrayHost(panel);
    onTestFinished(() => host.stop());
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const { app } = await startRoad({ settings: { ...ONBOARDED, ui: { theme } }, mode: "windowed", env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    await mainPage(app);
    await host.showItem();

    // The icon is drawn in the tray: some of its pixels are not the panel's.
    const file = (await shots(`tray-${theme}`))!;
    const png = PNG.sync.read(readFileSync(file));
    const { x, y, size } = panel.icon!;
    const top = png.height - panel.height;
    const differing = Array.from({ length: size * size }, (_, at) => ((top + y + Math.floor(at / size)) * png.width + x + (at % size)) * 4).filter(
      (offset) => [0, 1, 2].some((channel) => png.data[offset + channel] !== panelColour[channel]),
    );
    expect(differing.length, join("the icon's pixels in", file)).toBeGreaterThan(size);

    const labels = (await host.watcher.layout()).root.children.map((entry) => entry.properties.label);
    const quit = labels.find((label) => typeof label === "string" && /^Quit/.test(label));
    expect(quit).toBeDefined();
    await host.pick(quit as string);
    await vi.waitFor(async () => expect(await desktop.windowsOf(process.pid)).toEqual([]), { timeout: 10_000, interval: 20 });
    const code = await Promise.race([app.exited, new Promise<string>((resolve) => setTimeout(() => resolve("still running after 2 s"), 2_000))]);
    expect(code).toBe(0);
  },
  120_000,
);
