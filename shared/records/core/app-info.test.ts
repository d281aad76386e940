import { expect, test } from "vitest";
import { appInfo } from "./app-info.js";

const info = {
  kind: "rail",
  version: "0.4.0",
  platform: "win32",
  os: "win",
  isPackaged: true,
  isDark: true,
  minutraHome: "C:\\Users\\ada\\AppData\\Local\\Minutra",
};

test("the account sheets are left to the window when the field is absent", () => {
  expect(appInfo.parse(info).hasAccountSheets).toBeUndefined();
  expect(appInfo.parse({ ...info, hasAccountSheets: true }).hasAccountSheets).toBe(true);
});

test.each([
  [{ kind: "panel" }],
  [{ platform: "freebsd" }],
  [{ os: "bsd" }],
])("%j is not an app information", (change) => {
  expect(appInfo.safeParse({ ...info, ...change }).success).toBe(false);
});

test("Linux is a system of its own", () => {
  expect(appInfo.parse({ ...info, platform: "linux", os: "linux", minutraHome: "/home/ada/.config/Minutra" })).toMatchObject({ platform: "linux", os: "linux" });
});
