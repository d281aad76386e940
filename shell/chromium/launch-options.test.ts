import { describe, expect, test } from "vitest";
import { hostResolverRules, launchOptions } from "./launch-options.js";

const FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--deny-permission-prompts",
  "--webrtc-ip-handling-policy=disable_non_proxied_udp",
  "--auto-reject-capture",
  "--password-store=basic",
  "--disable-pinch",
  "--host-resolver-rules=MAP * ~NOTFOUND",
];

const WINDOWED = ["--app=data:text/html,<title>Minutra</title>", "--class=Minutra"];

describe("launchOptions", () => {
  test("headless: the flags exactly, the sandbox on, the browser found, downloads refused", () => {
    expect(launchOptions("headless", "/usr/bin/chromium", false)).toMatchObject({
      executablePath: "/usr/bin/chromium",
      headless: true,
      chromiumSandbox: true,
      args: FLAGS,
      handleSIGINT: false,
      acceptDownloads: false,
    });
  });

  test("as root the sandbox is off", () => {
    expect(launchOptions("headless", "/usr/bin/chromium", true).chromiumSandbox).toBe(false);
  });

  test("windowed: app windows of Minutra's class, starting on an empty document of its title, without the automation flag, waiting off-screen", () => {
    const options = launchOptions("windowed", "/usr/bin/chromium", false);
    expect(options).toMatchObject({ headless: false, viewport: null, ignoreDefaultArgs: ["--enable-automation", "--disable-popup-blocking"] });
    expect(options.args).toEqual([...FLAGS, ...WINDOWED, "--window-position=-20000,-20000"]);
  });

  test("windowed as root: no warning bar about the sandbox across the windows", () => {
    const options = launchOptions("windowed", "/usr/bin/chromium", true);
    expect(options.args).toEqual([...FLAGS, "--test-type", ...WINDOWED, "--window-position=-20000,-20000"]);
    expect(launchOptions("headless", "/usr/bin/chromium", true).args).not.toContain("--test-type");
  });

  test("a trusted development server's host still resolves", () => {
    expect(launchOptions("headless", "/usr/bin/chromium", false, ["localhost"]).args).toContain(
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost",
    );
  });
});

test.each([
  [[], "MAP * ~NOTFOUND"],
  [["127.0.0.1"], "MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  [["localhost", "dev.test"], "MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE dev.test"],
])("host resolver rules with %j reachable", (hosts, rules) => {
  expect(hostResolverRules(hosts)).toBe(rules);
});
