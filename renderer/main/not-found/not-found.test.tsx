// @vitest-environment jsdom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from "@tanstack/react-router";
import type { ReactNode } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { NotFoundPage, WindowNotFound } from "./not-found.js";

beforeAll(() => {
  standInForLayout();
  initI18n("mac");
});
afterEach(unmountAll);

/** The page needs a router for its link. */
function routed(component: () => ReactNode) {
  const router = createRouter({ routeTree: createRootRoute({ component }), history: createMemoryHistory() });
  return <RouterProvider router={router} />;
}

test.each([
  ["before the app information is in", () => new Promise<never>(() => undefined), "⌘K"],
  ["on macOS", () => ({ os: "mac" }), "⌘K"],
  ["on Windows", () => ({ os: "win" }), "Ctrl+K"],
])("the not-found page shows the palette's shortcut %s", async (_case, info, shortcut) => {
  installFakeBridge({ "app.info": info });
  const { container } = await mount(routed(NotFoundPage), createQueryClient());
  await settle();
  expect(container.querySelector("h1")?.textContent).toBe("This meeting isn't here");
  expect(container.querySelector("p")?.textContent).toBe(
    "It may have been deleted, or the link points to another Mac. Everything you recorded here is in All meetings.",
  );
  const link = container.querySelector("[role=link]");
  expect(link?.textContent).toBe("All meetings");
  expect(link?.getAttribute("data-href")).toBe("#/meetings");
  expect(container.querySelector("kbd")?.textContent).toBe(shortcut);
  expect(container.querySelector("kbd")?.parentElement?.textContent).toBe(`or search${shortcut}`);
});

test("the window's own not-found page names where things are", async () => {
  installFakeBridge({});
  const { container } = await mount(<WindowNotFound />, createQueryClient());
  expect(container.querySelector("h1")?.textContent).toBe("This page isn't in this window");
  expect(container.querySelector("p")?.textContent).toBe(
    "Setup and Settings have their own screens. Your meetings are in the main window.",
  );
  expect((container.querySelector("img")?.parentElement as HTMLElement | null)?.style.width).toBe("160px");
});
