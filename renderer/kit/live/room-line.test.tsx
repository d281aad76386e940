// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { initI18n } from "../texts/catalogue.js";
import { RoomLine } from "./room-line.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

const buttonsOf = (element: Element) => [...element.querySelectorAll("button")].map((button) => button.textContent);

test("the room offer: Use, busy while pending, and Not now", async () => {
  const use = vi.fn();
  const decline = vi.fn();
  const view = await mount(<RoomLine kind="offer" variant="rail" onUse={use} onDecline={decline} />, createQueryClient());
  const line = view.container.querySelector('[role="status"]')!;
  expect(line.textContent).toContain("This sounds like a shared room. In the room transcribes your microphone alone, so lines have no speaker.");
  expect(buttonsOf(line)).toEqual(["Use In the room", "Not now"]);
  await act(async () => [...line.querySelectorAll("button")].forEach((button) => button.click()));
  expect([use.mock.calls.length, decline.mock.calls.length]).toEqual([1, 1]);

  await view.rerender(<RoomLine kind="offer" variant="rail" onUse={use} onDecline={decline} isPending />);
  expect(view.container.querySelector("button")!.getAttribute("aria-busy")).toBe("true");
});

test.each([
  ["with Turn off", true, ["Turn off"]],
  ["without it", false, []],
])("the room line while on, %s", async (_case, withTurnOff, buttons) => {
  const turnOff = vi.fn();
  const { container } = await mount(<RoomLine kind="on" variant="page" onTurnOff={withTurnOff ? turnOff : undefined} />, createQueryClient());
  const line = container.querySelector('[role="status"]')!;
  expect(line.textContent).toContain("In the room. Only your microphone is transcribed, so lines have no speaker.");
  expect(buttonsOf(line)).toEqual(buttons);
});
