// @vitest-environment jsdom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from "@tanstack/react-router";
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import type { ProjectSummary } from "../../../shared/records/meetings/projects.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { CLOSE_MS } from "./project-row.js";
import { ProjectsTree } from "./projects-tree.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const projectOf = (name: string, meetings: number, favourite = false): ProjectSummary => ({
  id: `00000000-0000-4000-8000-00000000000${name.charCodeAt(0) - 64}`,
  name,
  createdAt: "2025-03-01T09:00:00.000Z",
  meetings,
  ...(favourite && { favourite: true as const }),
});

const rowOf = (stem: string, title: string): MeetingRow => ({
  stem,
  meetingId: null,
  title,
  titleSource: "user",
  startedAt: "2025-03-04T09:00:00.000Z",
  durationSec: 600,
  project: null,
  confidential: false,
  status: "ready",
  statusReason: null,
  progress: null,
  jobStage: null,
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function tree(projects: ProjectSummary[]) {
  const bridge: FakeBridge = installFakeBridge({
    "projects.list": () => projects,
    "library.list": (input) =>
      (input as { projectId: string }).projectId === projects[0]!.id ? [rowOf("2025-03-04-0900", "Kick-off"), rowOf("2025-03-05-0900", "Review")] : [],
  });
  const router = createRouter({
    routeTree: createRootRoute({ component: ProjectsTree }),
    history: createMemoryHistory({ initialEntries: ["/"] }),
  });
  const view = await mount(<RouterProvider router={router} />, createQueryClient());
  await wait(10);
  const names = () => [...view.container.querySelectorAll("[data-project] > div [role=link] > span")].map((name) => name.textContent);
  const meetingsOf = (name: string) => {
    const row = [...view.container.querySelectorAll("[data-project]")].find((project) => project.querySelector(":scope > div [role=link] > span")?.textContent === name);
    return [...(row?.querySelectorAll(":scope ul [role=link]") ?? [])].map((link) => link.textContent);
  };
  const toggle = (label: string) => act(() => void view.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click());
  return { bridge, view, names, meetingsOf, toggle };
}

test("starred projects come first, each group in the list's order, and name themselves with their count", async () => {
  const window = await tree([projectOf("A", 2), projectOf("B", 1, true), projectOf("C", 0), projectOf("D", 3, true)]);
  expect(window.names()).toEqual(["B", "D", "A", "C"]);
  const labels = [...window.view.container.querySelectorAll("[data-project] > div [role=link]")].map((link) => link.getAttribute("aria-label"));
  expect(labels).toEqual(["B, favourite, 1 meeting", "D, favourite, 3 meetings", "A, 2 meetings", "C, 0 meetings"]);
});

test("a project with meetings starts expanded; collapsing keeps them on screen for 105 ms; expanding again meanwhile keeps them", async () => {
  const window = await tree([projectOf("A", 2), projectOf("C", 0)]);
  expect(window.meetingsOf("A")).toEqual(["Kick-off", "Review"]);
  await window.toggle("Hide meetings in A");
  await wait(CLOSE_MS - 1);
  expect(window.meetingsOf("A")).toEqual(["Kick-off", "Review"]);
  await window.toggle("Show meetings in A");
  await wait(CLOSE_MS * 2);
  expect(window.meetingsOf("A")).toEqual(["Kick-off", "Review"]);

  await window.toggle("Hide meetings in A");
  await wait(CLOSE_MS);
  expect(window.meetingsOf("A")).toEqual([]);
});

test("a project with no meetings starts collapsed and shows nothing under it when expanded", async () => {
  const window = await tree([projectOf("A", 2), projectOf("C", 0)]);
  const asked = () => window.bridge.calls.filter(([name, input]) => name === "library.list" && (input as { projectId: string }).projectId.endsWith("3"));
  expect(asked()).toEqual([]);
  await window.toggle("Show meetings in C");
  await wait(10);
  expect(asked()).toHaveLength(1);
  expect(window.meetingsOf("C")).toEqual([]);
  expect(window.view.container.querySelector('[aria-label="Hide meetings in C"]')?.getAttribute("aria-expanded")).toBe("true");
});

test("the tree is one Tab stop whose arrows walk projects and shown meetings, close and open projects and keep the stop where the focus went", async () => {
  const window = await tree([projectOf("A", 2), projectOf("C", 0)]);
  const list = window.view.container.querySelector("ul")!;
  const tabStops = () => [...list.querySelectorAll<HTMLElement>("[tabindex]")].filter((element) => element.tabIndex >= 0).map((element) => element.textContent);
  const press = (key: string) => act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true })));
  const focused = () => document.activeElement?.textContent;
  await act(async () => {});
  expect(tabStops()).toEqual(["A"]);

  list.querySelector<HTMLElement>("[data-tree-item=project]")!.focus();
  await press("ArrowDown");
  expect(focused()).toBe("Kick-off");
  await press("End");
  expect(focused()).toBe("C");
  await press("ArrowUp");
  expect(focused()).toBe("Review");
  await act(async () => {});
  expect(tabStops()).toEqual(["Review"]);

  await press("ArrowLeft");
  expect(focused()).toBe("A");
  await press("ArrowLeft");
  expect(window.view.container.querySelector('[aria-label="Show meetings in A"]')).not.toBeNull();
  await press("ArrowDown");
  expect(focused()).toBe("C");
  await press("ArrowRight");
  expect(window.view.container.querySelector('[aria-label="Hide meetings in C"]')).not.toBeNull();
});
