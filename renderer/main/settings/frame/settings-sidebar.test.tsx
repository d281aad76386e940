// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { SettingsSidebar } from "./settings-sidebar.js";

beforeAll(() => initI18n("mac"));
afterEach(() => unmountAll());

test("the arrows walk the pane links across the groups, wrapping at the ends, and Home and End go to the ends", async () => {
  installFakeBridge({
    "account.state": () => ({ status: "signedIn", email: "ana@example.com", plan: "beta", access: "active", deviceName: "Studio" }),
  });
  const view = await mount(<SettingsSidebar pane="general" version="1.4.0" />, createQueryClient());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const link = (name: string) => [...view.container.querySelectorAll<HTMLElement>("[role=link]")].find((one) => one.textContent === name)!;
  const press = (key: string) => act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })));
  const focused = () => document.activeElement?.textContent;
  expect(link("Keys").closest("[role=group]")).not.toBeNull();

  link("General").focus();
  await press("ArrowUp");
  expect(focused()).toBe("Keys");
  await press("ArrowDown");
  expect(focused()).toBe("General");
  link("Diagnostics").focus();
  await press("ArrowDown");
  expect(focused()).toBe("Engines");
  await press("Home");
  expect(focused()).toBe("General");
  await press("End");
  expect(focused()).toBe("Keys");
  expect(link("Account").tabIndex).toBe(0);
});
