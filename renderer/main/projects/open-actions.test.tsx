// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { sharedMomentPlayer } from "../player/moment-player.js";
import { OpenActions } from "./open-actions.js";
import { openActionCounts, useHint } from "./open-actions-summary.js";

beforeAll(() => {
  initI18n("mac");
  // jsdom plays nothing: a play request is taken, a pause says so.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("pause"));
  });
});
afterEach(async () => {
  await unmountAll();
  sharedMomentPlayer().stop();
});

// Now is Tuesday 4 March 2025.
const NOW = new Date(2025, 2, 4, 10, 0);

function actionOf(n: number, fields: Partial<ProjectAction> = {}): ProjectAction {
  return {
    stem: "2025-03-03-0900",
    n,
    text: `Action ${n}`,
    owner: "Ana",
    due: null,
    dueDate: null,
    meetingTitle: "Weekly sync",
    meetingStartedAt: "2025-03-03T09:00:00.000Z",
    moment: { start: 65, end: 70 },
    isChecked: true,
    ...fields,
  };
}

async function section(actions: ProjectAction[]) {
  const view = await mount(<OpenActions actions={actions} name="Acme" now={NOW} />, createQueryClient());
  const rows = () => [...view.container.querySelectorAll("tbody tr")];
  const cells = () => rows().map((row) => [...row.querySelectorAll("td")].map((cell) => cell.textContent));
  const button = (name: string) => [...view.container.querySelectorAll("button")].find((each) => each.textContent === name);
  return { view, rows, cells, button };
}

test.each([
  [5, 5, undefined],
  [6, 5, "Show all 6"],
])("%i actions show %i rows, and the button %s", async (count, shown, more) => {
  const { rows, button, view } = await section(Array.from({ length: count }, (_, index) => actionOf(index + 1)));
  expect(rows()).toHaveLength(shown);
  const showAll = [...view.container.querySelectorAll("button")].find((each) => each.textContent?.startsWith("Show all"));
  expect(showAll?.textContent).toBe(more);
  if (more === undefined) return;
  await act(async () => button(more)!.click());
  expect(rows()).toHaveLength(count);
  expect(button(more)).toBeUndefined();
});

test("each row tells what, who, by when and from which meeting", async () => {
  const { cells, view } = await section([
    actionOf(1, { dueDate: "2025-03-04", due: "today" }),
    actionOf(2, { dueDate: "2025-03-05", due: "tomorrow" }),
    actionOf(3, { dueDate: "2025-03-03", due: "yesterday", owner: null }),
    actionOf(4, { dueDate: "2026-01-09", due: "in January" }),
    actionOf(5, { due: "next sprint", moment: null }),
    actionOf(6, { text: "A long action whose words run on", moment: null }),
  ]);
  await act(async () => [...view.container.querySelectorAll("button")].at(-1)!.click());
  expect(cells()).toEqual([
    ["Action 1", "Ana", "Today", "Weekly sync01:05"],
    ["Action 2", "Ana", "Tomorrow", "Weekly sync01:05"],
    ["Action 3", "Not stated", "Mon 3 Mar", "Weekly sync01:05"],
    ["Action 4", "Ana", "Fri 9 Jan 2026", "Weekly sync01:05"],
    ["Action 5", "Ana", "next sprint", "Weekly sync"],
    ["A long action whose words run on", "Ana", "No date", "Weekly sync"],
  ]);
  const first = view.container.querySelector("tbody tr")!;
  expect(first.querySelector("td")!.getAttribute("data-tooltip")).toBe("Action 1");
  expect(first.querySelector("[role=link]")!.getAttribute("data-href")).toBe("#/meeting/2025-03-03-0900");
  expect(view.container.querySelector("caption")!.textContent).toBe("Open actions in Acme");
});

test("no action: the one sentence, and no table", async () => {
  const { view } = await section([]);
  expect(view.container.querySelector("table")).toBeNull();
  expect(view.container.querySelector("section p")!.textContent).toBe("Nothing open. Action items from this project's notes land here.");
});

test("a chip plays its moment and stops it; starting the second chip of the meeting turns the first back", async () => {
  const { view } = await section([actionOf(1), actionOf(2, { moment: { start: 3_725, end: 3_730 } })]);
  const chips = () => [...view.container.querySelectorAll<HTMLButtonElement>("tbody button")];
  const names = () => chips().map((chip) => chip.getAttribute("aria-label"));
  expect(names()).toEqual(["Play Weekly sync from 01:05", "Play Weekly sync from 62:05"]);
  await act(async () => chips()[0]!.click());
  expect(names()).toEqual(["Stop Weekly sync at 01:05", "Play Weekly sync from 62:05"]);
  expect(sharedMomentPlayer().element().currentTime).toBe(65);
  await act(async () => chips()[1]!.click());
  expect(names()).toEqual(["Play Weekly sync from 01:05", "Stop Weekly sync at 62:05"]);
  await act(async () => chips()[1]!.click());
  expect(names()).toEqual(["Play Weekly sync from 01:05", "Play Weekly sync from 62:05"]);
  expect(sharedMomentPlayer().snapshot()).toBeNull();
});

function Hint({ actions }: { actions: ProjectAction[] }) {
  return <p>{useHint(actions)}</p>;
}

test.each([
  [[actionOf(1)], "1 across 1 meeting, each checked by Tibb against the transcript"],
  [
    [actionOf(1), actionOf(2), actionOf(1, { stem: "2025-03-04-0900" })],
    "3 across 2 meetings, each checked by Tibb against the transcript",
  ],
  [[actionOf(1), actionOf(2, { isChecked: false })], "2 across 1 meeting"],
])("the summary of %j reads %s", async (actions, text) => {
  const view = await mount(<Hint actions={actions} />, createQueryClient());
  expect(view.container.textContent).toBe(text);
});

test("each meeting's open actions are counted by stem", () => {
  const counts = openActionCounts([{ stem: "a" }, { stem: "b" }, { stem: "a" }]);
  expect([...counts]).toEqual([
    ["a", 2],
    ["b", 1],
  ]);
});
