// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { fileOf, shotOf, STEM } from "./testing/shot-fixtures.js";
import { NO_SHOTS, screensKeys, shotsInOrder, useMeetingShots, useScreensState, useShotActions } from "./screens-service.js";

beforeAll(() => initI18n("mac"));
afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
});

test("shots in time order keep the file's order for equal times; no file gives the one shared empty list", () => {
  const file = fileOf([shotOf("0001", 30), shotOf("0002", 10), shotOf("0003", 30), shotOf("0004", 5)]);
  expect(shotsInOrder(file).map((shot) => shot.id)).toEqual(["0004", "0002", "0001", "0003"]);
  expect(shotsInOrder(null)).toBe(NO_SHOTS);
  expect(shotsInOrder(undefined)).toBe(NO_SHOTS);
});

async function screen(answers: Record<string, (input: unknown) => unknown>) {
  const bridge = installFakeBridge(answers);
  const client = createQueryClient();
  let hooks!: { shots: readonly ScreenShot[]; state: ReturnType<typeof useScreensState>; actions: ReturnType<typeof useShotActions> };
  function Screen() {
    hooks = { shots: useMeetingShots(STEM), state: useScreensState(STEM), actions: useShotActions(STEM) };
    return null;
  }
  await mount(<Screen />, client);
  await settle();
  return { bridge, client, hooks: () => hooks };
}

test("a push of this meeting sets the state without asking and asks the list again; another meeting's changes nothing", async () => {
  let lists = 0;
  const { bridge, hooks } = await screen({
    "screens.list": () => (lists += 1, fileOf([shotOf("0001", 3)])),
    "screens.state": () => "watching",
    "screens.update": () => undefined,
    "screens.detach": () => undefined,
    "screens.remove": () => undefined,
  });
  expect(hooks().state.data).toBe("watching");
  const asked = bridge.calls.length;
  await pushed(() => bridge.push("screens.changed", { stem: "2025-05-01-1000-other", state: "sharing" }));
  expect([hooks().state.data, bridge.calls.length]).toEqual(["watching", asked]);
  const before = lists;
  await pushed(() => bridge.push("screens.changed", { stem: STEM, state: null }));
  expect(hooks().state.data).toBeNull();
  expect(bridge.calls.slice(asked).map(([name]) => name)).not.toContain("screens.state");
  expect(lists).toBeGreaterThan(before);
});

test("a caption change shows at once and is put back with the refusal's sentence", async () => {
  let refuse: (() => void) | undefined;
  const { hooks } = await screen({
    "screens.list": () => fileOf([shotOf("0001", 3), shotOf("0002", 9)]),
    "screens.state": () => null,
    "screens.update": () => new Promise((_resolve, reject) => (refuse = () => reject(new Error("This screenshot is no longer there.")))),
  });
  await act(async () => hooks().actions.update("0002", { caption: "Roadmap" }));
  await settle();
  expect(hooks().shots.map((shot) => shot.caption)).toEqual([null, "Roadmap"]);
  await act(async () => refuse!());
  await settle();
  expect(hooks().shots.map((shot) => shot.caption)).toEqual([null, null]);
  expect(useNoticeStore.getState().message).toBe("This screenshot is no longer there.");
});

test("a change before the list answered changes nothing, is still sent, and restores nothing when refused", async () => {
  const { bridge, client, hooks } = await screen({
    "screens.list": () => new Promise(() => undefined),
    "screens.state": () => null,
    "screens.update": () => Promise.reject(new Error("This screenshot is no longer there.")),
  });
  await act(async () => hooks().actions.update("0001", { include: false }));
  await settle();
  expect(bridge.calls.at(-1)).toEqual(["screens.update", { stem: STEM, id: "0001", include: false }]);
  expect(client.getQueryData(screensKeys.list(STEM))).toBeUndefined();
  expect(useNoticeStore.getState().message).toBe("This screenshot is no longer there.");
});

test("detach marks the shot as the person's; a removal waits for the answer, then offers Undo, whose refusal is shown", async () => {
  const { bridge, hooks } = await screen({
    "screens.list": () => fileOf([shotOf("0001", 3, { attached_to: "p1", attached_by: "tibb" })]),
    "screens.state": () => null,
    "screens.detach": () => new Promise(() => undefined),
    "screens.remove": () => undefined,
    "screens.undoRemove": () => Promise.reject(new Error("This screenshot can no longer be brought back.")),
  });
  await act(async () => hooks().actions.detach("0001"));
  await settle();
  expect(hooks().shots[0]).toMatchObject({ attached_to: null, attached_by: "you" });

  await act(async () => hooks().actions.remove("0001"));
  await settle();
  const notice = useNoticeStore.getState();
  expect([notice.message, notice.action?.label, notice.durationMs, notice.countdownLabel?.(1)]).toEqual([
    "Screenshot removed",
    "Undo",
    8000,
    "You can undo for 1 more second",
  ]);
  await act(async () => notice.action!.run());
  await settle();
  expect(bridge.calls.at(-1)).toEqual(["screens.undoRemove", { stem: STEM, id: "0001" }]);
  expect(useNoticeStore.getState().message).toBe("This screenshot can no longer be brought back.");
});
