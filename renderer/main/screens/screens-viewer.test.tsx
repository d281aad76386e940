// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { ScreensViewer } from "./screens-viewer.js";
import { fileOf, shotOf, STEM } from "./testing/shot-fixtures.js";

beforeAll(() => initI18n("mac"));
afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
});

const SHOTS = [shotOf("0001", 187, { caption: "Roadmap" }), shotOf("0002", 3725, { clock_time: "10:05" }), shotOf("0003", 4000)];

async function viewer(shots: ScreenShot[], first: ScreenShotId, copy = async (_picture: HTMLImageElement) => undefined) {
  const bridge: FakeBridge = installFakeBridge({
    "screens.list": () => fileOf(shots),
    "screens.update": () => undefined,
    "screens.remove": () => undefined,
  });
  function Host() {
    const [openId, setOpenId] = useState<ScreenShotId | null>(first);
    return <ScreensViewer stem={STEM} openId={openId} onShow={setOpenId} onClose={() => setOpenId(null)} pointTextOf={() => null} os="mac" copy={copy} />;
  }
  await mount(<Host />, createQueryClient());
  await settle();
  return bridge;
}

const dialog = () => document.querySelector<HTMLElement>("[data-screens-viewer]");
const picture = () => dialog()!.querySelector<HTMLElement>('[role="img"]')!;
const meta = () => dialog()?.querySelector("p")?.textContent;
async function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? window) {
  await act(async () => void target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init })));
  await settle();
}

test("the picture is named by its moment and caption and takes focus; the arrows move, stopping at the ends", async () => {
  await viewer(SHOTS, "0001");
  expect(picture().getAttribute("aria-label")).toBe("Screenshot from 03:07, Roadmap");
  expect(document.activeElement).toBe(picture());
  expect(meta()).toBe("Zoom, 1 of 3");
  await press("ArrowLeft");
  expect(meta()).toBe("Zoom, 1 of 3");
  await press("ArrowRight");
  expect([meta(), picture().getAttribute("aria-label"), dialog()!.querySelector("h2")!.textContent]).toEqual([
    "Zoom, 2 of 3",
    "Screenshot from 62:05",
    "Shared at 10:05",
  ]);
});

test.each([
  // shots, opened, shown after Delete (none: closed)
  ["the last shows the one before", SHOTS, "0003", "Screenshot from 62:05"],
  ["any other shows the one after", SHOTS, "0002", "Screenshot from 66:40"],
  ["the only one closes the viewer", SHOTS.slice(0, 1), "0001", undefined],
] as const)("removing %s; a held Delete removes one", async (_case, shots, opened, after) => {
  const bridge = await viewer([...shots], opened);
  await press("Delete");
  await press("Delete", { repeat: true });
  expect(bridge.calls.filter(([name]) => name === "screens.remove")).toEqual([["screens.remove", { stem: STEM, id: opened }]]);
  expect(useNoticeStore.getState().message).toBe("Screenshot removed");
  expect(dialog() === null ? undefined : picture().getAttribute("aria-label")).toBe(after);
});

test("keys typed in the caption stay there; a caption of spaces is kept as none, and Enter twice sends once", async () => {
  const bridge = await viewer(SHOTS, "0001");
  const field = dialog()!.querySelector("input")!;
  await act(async () => field.focus());
  await press("ArrowRight", {}, field);
  expect(meta()).toBe("Zoom, 1 of 3");
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  await act(async () => {
    setValue.call(field, "   ");
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
  await press("Enter", {}, field);
  await press("Enter", {}, field);
  expect(bridge.calls.filter(([name]) => name === "screens.update")).toEqual([["screens.update", { stem: STEM, id: "0001", caption: null }]]);
});

test("Mod+Z runs the notice's Undo; a copy leaves that notice in place, and a failed copy says so", async () => {
  let fails = false;
  await viewer(SHOTS, "0002", async () => {
    if (fails) throw new Error("no clipboard");
  });
  let undone = 0;
  useNoticeStore.getState().showFor({ message: "Screenshot removed", action: { label: "Undo", run: () => (undone += 1) }, durationMs: 8000 });
  await press("c", { metaKey: true });
  expect(useNoticeStore.getState().message).toBe("Screenshot removed");
  await press("z", { metaKey: true });
  expect([undone, useNoticeStore.getState().message]).toEqual([1, null]);
  await press("z", { metaKey: true });
  expect(undone).toBe(1);
  await press("c", { metaKey: true });
  expect(useNoticeStore.getState().message).toBe("Screenshot copied");
  fails = true;
  await press("c", { metaKey: true });
  expect(useNoticeStore.getState().message).toBe("Couldn't copy the screenshot");
});
