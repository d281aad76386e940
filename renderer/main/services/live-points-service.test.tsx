// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { emptyLivePointsFeed } from "../../../shared/records/live/live-points-feed.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useLivePointsFeed } from "./live-points-service.js";

afterEach(unmountAll);

const STEM = "2026-05-15-0900";

function Notice({ isOn }: { isOn: boolean }) {
  const feed = useLivePointsFeed(STEM, isOn);
  return <p>{feed === undefined ? "unknown" : feed === null ? "none" : (feed.notice ?? "quiet")}</p>;
}

test("on, the meeting's feed is asked, and only pushes of that meeting replace it", async () => {
  const bridge = installFakeBridge({ "livePoints.feed": () => emptyLivePointsFeed(STEM) });
  const { container } = await mount(<Notice isOn />, createQueryClient());
  await settle();
  expect([container.textContent, bridge.calls]).toEqual(["quiet", [["livePoints.feed", { stem: STEM }]]]);

  await pushed(() => bridge.push("livePoints.changed", { ...emptyLivePointsFeed("2026-05-15-1000"), notice: "offline" }));
  expect(container.textContent).toBe("quiet");
  await pushed(() => bridge.push("livePoints.changed", { ...emptyLivePointsFeed(STEM), notice: "limit" }));
  expect(container.textContent).toBe("limit");
});

test("off, nothing is asked or heard, and the feed is none", async () => {
  const bridge = installFakeBridge({ "livePoints.feed": () => emptyLivePointsFeed(STEM) });
  const { container } = await mount(<Notice isOn={false} />, createQueryClient());
  await settle();
  expect([container.textContent, bridge.calls, bridge.listeners("livePoints.changed")]).toEqual(["none", [], 0]);
});
