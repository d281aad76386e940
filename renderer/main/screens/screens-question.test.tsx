// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { ScreensQuestion } from "./screens-question.js";
import { fileOf, STEM } from "./testing/shot-fixtures.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

/** The question drawn over a shared screen; `answerStored` makes the meeting's file carry the answer. */
async function sharedBeforeAnyAnswer() {
  let file: ReturnType<typeof fileOf> | null = null;
  const bridge = installFakeBridge({
    "screens.state": () => "sharing",
    "screens.list": () => file,
    "screens.app": () => "Zoom",
    "screens.answer": () => undefined,
  });
  const { container } = await mount(<ScreensQuestion stem={STEM} />, createQueryClient());
  await settle();
  return { bridge, container, answerStored: () => void (file = fileOf([], { capture: "on" })) };
}

test("a screen shared before anyone answered is asked about in the page, and the answer goes to the main process", async () => {
  const { bridge, container, answerStored } = await sharedBeforeAnyAnswer();
  const question = container.querySelector("[role=alert]");
  expect(question?.textContent).toContain("Someone is sharing in Zoom. Keep screenshots of it in your notes?");
  const capture = [...container.querySelectorAll("button")].find((button) => button.textContent === "Capture");
  await act(async () => capture!.click());
  await settle();
  expect(bridge.calls.filter(([name]) => name === "screens.answer")).toEqual([["screens.answer", { stem: STEM, answer: "capture" }]]);

  // The answer comes back as the meeting's file; the question goes.
  answerStored();
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: "sharing" }));
  expect(container.querySelector("[role=alert]")).toBeNull();
});

test("nothing is asked while nobody shares, or before the meeting's file has answered", async () => {
  const bridge = installFakeBridge({
    "screens.state": () => "watching",
    "screens.list": () => new Promise(() => undefined),
    "screens.app": () => "Zoom",
  });
  const { container } = await mount(<ScreensQuestion stem={STEM} />, createQueryClient());
  await settle();
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: "sharing" }));
  expect(container.querySelector("[role=alert]")).toBeNull();
});

test("a question asked stays while the meeting window is hidden from the watch, and goes once answered", async () => {
  const { bridge, container, answerStored } = await sharedBeforeAnyAnswer();
  // This window brought forward over the meeting's.
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: "minimised" }));
  expect(container.querySelector("[role=alert]")?.textContent).toContain("Keep screenshots of it in your notes?");
  answerStored();
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: "minimised" }));
  expect(container.querySelector("[role=alert]")).toBeNull();
});

test("a window minimised before anything was shared asks nothing", async () => {
  const bridge = installFakeBridge({ "screens.state": () => "watching", "screens.list": () => null, "screens.app": () => "Zoom" });
  const { container } = await mount(<ScreensQuestion stem={STEM} />, createQueryClient());
  await settle();
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: "minimised" }));
  expect(container.querySelector("[role=alert]")).toBeNull();
});
