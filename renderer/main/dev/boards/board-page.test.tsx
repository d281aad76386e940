// @vitest-environment jsdom
import { beforeAll, afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { BoardPage } from "./board-page.js";

beforeAll(() => {
  initI18n("mac");
});
afterEach(unmountAll);

const INFO = { kind: "main", version: "0.3.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: "/h" };

async function open(board: string, info: () => unknown = () => INFO) {
  const bridge = installFakeBridge({ "app.info": info });
  const view = await mount(<BoardPage board={board} />, createQueryClient());
  return { bridge, view };
}

test.each(["C-Tokens", "c-token", "c-tokens-2", "constructor", "toString"])("%s is no board: only the message, at once", async (name) => {
  const { view } = await open(name, () => new Promise(() => undefined));
  expect(view.container.textContent).toBe(`No developer page for ${name}`);
  expect(view.container.querySelector("[data-board-root]")).toBeNull();
});

test("a board draws nothing until the app information has arrived, and nothing for good when it fails", async () => {
  const { view } = await open("c-tokens", () => Promise.reject(new Error("no")));
  await settle();
  expect(view.container.innerHTML).toBe("");
});

test("the tokens board's swatches keep their own mode whatever the theme in force", async () => {
  const { view } = await open("c-tokens");
  await settle();
  const root = view.container.querySelector<HTMLElement>('[data-testid="board-root"]')!;
  expect(root.hasAttribute("data-board-root")).toBe(true);
  const light = root.querySelector<HTMLElement>('[data-token="bg"]')!;
  const dark = light.nextElementSibling as HTMLElement;
  expect(light.style.getPropertyValue("--color-bg")).toBe("#F8F9FA");
  expect(dark.style.getPropertyValue("--color-bg")).toBe("#131314");
  expect(root.textContent).toContain("10.90");
  expect(root.textContent).toContain("7.50");
  expect(root.textContent).toContain("Display 30/38");
});
