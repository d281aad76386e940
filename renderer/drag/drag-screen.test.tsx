// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../kit/query-client.js";
import { installFakeBridge } from "../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../kit/testing/mount.js";
import { initI18n } from "../kit/texts/catalogue.js";
import { DragScreen } from "./drag-screen.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

async function showCard() {
  const bridge = installFakeBridge({ "app.info": () => ({ isDark: false }), "drag.start": () => undefined, "window.close": () => undefined });
  const view = await mount(<DragScreen />, createQueryClient());
  await settle();
  const requests = () => bridge.calls.filter(([name]) => name !== "app.info");
  return { container: view.container, requests };
}

test("the card says what to do, top to bottom, and is named by its heading", async () => {
  const { container } = await showCard();
  const card = container.querySelector("section")!;
  expect(document.getElementById(card.getAttribute("aria-labelledby")!)?.textContent).toBe("Drag Minutra into the list");
  expect([...card.querySelectorAll("p, h1")].map((line) => line.textContent)).toEqual([
    "Minutra setup: system audio",
    "Drag Minutra into the list",
    "Drop this icon on the list under System Audio Recording Only, then make sure its switch is on.",
    "Waiting for Minutra to show up in the list",
    "Can't drag? Click + under the list and pick Minutra in Applications. Setup continues on its own once it is on.",
  ]);
  expect(card.querySelector("strong")?.textContent).toBe("System Audio Recording Only");
  expect(card.querySelector('[role="img"]')?.getAttribute("aria-label")).toBe("Minutra app icon. Drag it into System Settings");
});

test("dragging the icon cancels the page's own drag and asks for the system's", async () => {
  const { container, requests } = await showCard();
  const icon = container.querySelector<HTMLElement>('[role="img"]')!;
  expect(icon.getAttribute("draggable")).toBe("true");
  const drag = new Event("dragstart", { bubbles: true, cancelable: true });
  await act(async () => void icon.dispatchEvent(drag));
  expect(drag.defaultPrevented).toBe(true);
  await settle();
  expect(requests()).toEqual([["drag.start", {}]]);
});

test("Back to setup closes the window", async () => {
  const { container, requests } = await showCard();
  const back = [...container.querySelectorAll("button")].find((button) => button.textContent === "Back to setup")!;
  await act(async () => back.click());
  expect(requests()).toEqual([["window.close", {}]]);
});
