// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { AppInfo } from "../../../shared/records/core/app-info.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { App } from "./app.js";
import { createAppRouter } from "./routes.js";

beforeAll(async () => {
  initI18n("mac");
  // The frame measures its header and follows the motion preference.
  standInForLayout();
  // The pages that load at their first visit are compiled once here, where a busy machine's compile time has the
  // hook's allowance, so each test below times only its own drawing.
  await Promise.all([
    import("../meetings/all-meetings-page.js"),
    import("../project-page/project-page.js"),
    import("../ask/landing/ask-landing-route.js"),
    import("../meeting/page/meeting-page.js"),
    import("../settings/settings-pages.js"),
    import("../setup/window/onboarding-window.js"),
    import("../dev/boards/board-page.js"),
    import("../dev/transcribe/transcribe-file-page.js"),
  ]);
}, 120_000);
afterEach(unmountAll);

const infoOf = (kind: WindowKind, os: AppInfo["os"] = "mac"): AppInfo => ({
  kind,
  version: "0.3.0",
  platform: os === "mac" ? "darwin" : "win32",
  os,
  isPackaged: false,
  isDark: false,
  minutraHome: "/home/minutra",
});

async function open(kind: WindowKind, address: string, answers: Answers = {}) {
  window.location.hash = address;
  const bridge = installFakeBridge({
    "app.info": () => infoOf(kind),
    "settings.get": () => DEFAULT_SETTINGS,
    "library.home": () => ({ upNext: [], recent: [] }),
    ...answers,
  });
  const router = createAppRouter(kind);
  const client = createQueryClient();
  const view = await mount(<App router={router} queryClient={client} />, client);
  await settle();
  // Pages that load at their first visit: their module, then what it asks for.
  await act(() => vi.dynamicImportSettled());
  await settle();
  const pageName = () => view.container.querySelector("[data-page]")?.getAttribute("data-page") ?? null;
  const heading = () => view.container.querySelector("h1")?.textContent ?? null;
  const isInFrame = () => view.container.querySelector("[data-frame] [data-page], [data-frame] h1") !== null;
  const search = () => router.state.matches.at(-1)?.search;
  return { bridge, router, view, pageName, heading, isInFrame, search };
}

test.each([
  ["/", "home"],
  ["/meetings", "meetings"],
  ["/project/3f2a", "project"],
  ["/ask", "ask"],
  ["/dev/transcribe", "devTranscribe"],
])("the main window draws %s inside the frame", async (address, page) => {
  const window = await open("main", address);
  expect(window.pageName()).toBe(page);
  expect(window.isInFrame()).toBe(true);
});

test.each([
  ["main", "/settings/general", "settings"],
  ["settings", "/settings/keys", "settings"],
  ["settings", "/dev/boards/c-tokens", "devBoard"],
  ["onboarding", "/onboarding", "onboarding"],
  ["onboarding", "/onboarding/welcome-back", "welcomeBack"],
] as const)("a %s window draws %s outside any frame", async (kind, address, page) => {
  const window = await open(kind, address);
  expect(window.pageName()).toBe(page);
  expect(window.isInFrame()).toBe(false);
  expect(window.view.container.querySelector("[data-frame]")).toBeNull();
});

test("an address the main window does not know shows the not-found page inside the frame", async () => {
  const window = await open("main", "/nowhere/at/all");
  expect(window.heading()).toBe("This meeting isn't here");
  expect(window.isInFrame()).toBe(true);
  expect(window.view.container.querySelector("main [role=link]")?.getAttribute("data-href")).toMatch(/#\/meetings$/);
});

test.each([
  ["settings", "/"],
  ["settings", "/meetings"],
  ["onboarding", "/meeting/2025-03-04-0900"],
] as const)("a %s window shows %s as not in this window", async (kind, address) => {
  const window = await open(kind, address);
  expect(window.heading()).toBe("This page isn't in this window");
  expect(window.pageName()).toBeNull();
});

// The Ask page takes its focus from the address and leaves plain /ask (the route's own rule has its table beside it).
test.each([
  ["main", "/ask?meeting=m1&project=p1", {}],
  ["main", "/ask?meeting=123", {}],
  ["main", "/meeting/2025-03-04-0900?sheet=history&palette=budget", { palette: "budget" }],
  ["main", "/meeting/2025-03-04-0900?sheet=export", { sheet: "export" }],
  ["settings", "/settings/diagnostics?stem=.hidden&section=About", {}],
  ["settings", "/settings/diagnostics?stem=2025-03-04-0900&section=storage", { stem: "2025-03-04-0900", section: "storage" }],
] as const)("a %s window at %s keeps the search %j", async (kind, address, kept) => {
  const answers: Answers = {
    "library.meeting": () => null,
    "notes.read": () => ({ markdown: "", format: 1 }),
    "recording.state": () => ({ state: "idle" }),
  };
  const window = await open(kind, address, answers);
  expect(window.search()).toEqual(kept);
});

test("the meeting address of a meeting the library does not know shows the not-found page", async () => {
  const window = await open("main", "/meeting/gone", {
    "library.meeting": () => null,
    "notes.read": () => ({ markdown: "", format: 1 }),
    "recording.state": () => ({ state: "idle" }),
  });
  expect(window.heading()).toBe("This meeting isn't here");
});

test("the main window goes to each page the main process asks for", async () => {
  const window = await open("main", "/");
  await pushed(() => window.bridge.push("app.navigate", { path: "/meetings" }));
  await settle();
  expect(window.pageName()).toBe("meetings");
  expect(location.hash).toBe("#/meetings");
});
