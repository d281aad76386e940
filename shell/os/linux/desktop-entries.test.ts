import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APP_ICON_SIZES } from "./app-icons.js";
import { desktopEntryText, execArgument } from "./desktop-entries.js";
import { LinuxAppEntries } from "./linux-app-entries.js";

test.each([
  ["/opt/minutra/node", "/opt/minutra/node"],
  ["/home/a b/node", '"/home/a b/node"'],
  ['/x/"q"$HOME`id`\\', '"/x/\\"q\\"\\$HOME\\`id\\`\\\\"'],
  ["/x/100%", "/x/100%%"],
])("the Exec argument %s is written %s", (argument, written) => {
  expect(execArgument(argument)).toBe(written);
});

test("a path with a line break cannot end the Exec line and start another key", () => {
  expect(() => execArgument("/x\nExec=/bin/evil")).toThrow("line break");
});

test("the link launcher takes the link as %u and names its scheme; the string value escapes backslashes again", () => {
  const text = desktopEntryText({ name: "Minutra", command: ["/opt/n ode", "/opt/a\\b.mjs"], icon: "minutra", windowClass: "Minutra", schemes: ["minutra"] });
  expect(text).toContain('Exec="/opt/n ode" "/opt/a\\\\\\\\b.mjs" %u\n');
  expect(text).toContain("MimeType=x-scheme-handler/minutra;\n");
});

describe("a packaged build's entries in temporary XDG folders", () => {
  let root: string;
  let env: NodeJS.ProcessEnv;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "minutra-xdg-"));
    env = { PATH: process.env.PATH, HOME: root, XDG_CONFIG_HOME: join(root, "config"), XDG_DATA_HOME: join(root, "data") };
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const ICONS = fileURLToPath(new URL("../../../resources/icons", import.meta.url));

  test("the autostart entry is written when the setting turns on and removed when it turns off", () => {
    const entries = new LinuxAppEntries({ name: "Minutra", command: ["/opt/minutra/node", "/opt/minutra/index.mjs"], iconFolder: ICONS, windowClass: "Minutra", log: () => undefined, env });
    const file = join(root, "config", "autostart", "minutra.desktop");
    entries.setOpenAtLogin(true);
    expect(readFileSync(file, "utf8")).toContain("Exec=/opt/minutra/node /opt/minutra/index.mjs\n");
    expect(entries.openAtLogin()).toBe(true);
    entries.setOpenAtLogin(false);
    expect(existsSync(file)).toBe(false);
    expect(entries.openAtLogin()).toBe(false);
  });

  test("an entry names the icon and the windows' class, and the icon is where the icon theme finds it at every size", async () => {
    const entries = new LinuxAppEntries({ name: "Minutra", command: ["/opt/minutra/node"], iconFolder: ICONS, windowClass: "Minutra", log: () => undefined, env });
    expect(entries.registerScheme("minutra")).toBe(true);
    await entries.registered;
    const text = readFileSync(join(root, "data", "applications", "minutra.desktop"), "utf8");
    expect(text).toContain("\nIcon=minutra\n");
    expect(text).toContain("\nStartupWMClass=Minutra\n");
    for (const size of APP_ICON_SIZES) {
      const installed = readFileSync(join(root, "data", "icons", "hicolor", `${size}x${size}`, "apps", "minutra.png"));
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      expect([installed.readUInt32BE(16), installed.readUInt32BE(20)]).toEqual([size, size]);
    }
  });

  test("the scheme is registered with xdg-mime and xdg-open hands a minutra:// link to the launcher", async () => {
    // The launcher's program records its arguments, as a second launch hands them to the running instance.
    const received = join(root, "received.txt");
    // No space in this path: xdg-open's own fallback splits Exec at spaces, whatever the quotes (desktops do not).
    const launcher = join(root, "launcher.mjs");
    writeFileSync(launcher, `import { writeFileSync } from "node:fs";\nwriteFileSync(${JSON.stringify(received)}, JSON.stringify(process.argv.slice(2)));\n`);
    chmodSync(launcher, 0o755);
    const lines: string[] = [];
    const entries = new LinuxAppEntries({ name: "Minutra", command: [process.execPath, launcher], iconFolder: ICONS, windowClass: "Minutra", log: (line) => lines.push(line), env });
    expect(entries.registerScheme("minutra")).toBe(true);
    await entries.registered;
    expect(lines).toEqual([]);
    const query = spawnSync("xdg-mime", ["query", "default", "x-scheme-handler/minutra"], { env, encoding: "utf8" });
    expect(query.stdout.trim()).toBe("minutra.desktop");

    // xdg-open hands links to scheme handlers only on a desktop, which it knows by a display's name.
    spawnSync("xdg-open", ["minutra://open"], { env: { ...env, DISPLAY: ":99" }, encoding: "utf8", timeout: 10_000 });
    await vi.waitFor(() => expect(JSON.parse(readFileSync(received, "utf8"))).toEqual(["minutra://open"]), { timeout: 10_000 });
  }, 20_000);
});
