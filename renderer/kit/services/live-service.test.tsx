// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { emptyFeed } from "../../../shared/records/live/live-feed.js";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge } from "../testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../testing/mount.js";
import { useLiveFeed } from "./live-service.js";

afterEach(unmountAll);

function FeedStem({ isEnabled }: { isEnabled?: boolean }) {
  const feed = useLiveFeed({ isEnabled });
  return <p>{feed === null ? "none" : feed.stem}</p>;
}

test("a disabled feed asks nothing and stays null until a push, then follows the pushes", async () => {
  const bridge = installFakeBridge({ "live.feed": () => emptyFeed("2025-03-04-0800", false) });
  const { container } = await mount(<FeedStem isEnabled={false} />, createQueryClient());
  await settle();
  expect(container.textContent).toBe("none");

  await pushed(() => bridge.push("live.changed", emptyFeed("2025-03-04-0900", true)));
  expect(container.textContent).toBe("2025-03-04-0900");
  await pushed(() => bridge.push("live.changed", emptyFeed("2025-03-04-1000", true)));
  expect(container.textContent).toBe("2025-03-04-1000");
  expect(bridge.calls).toEqual([]);
});

test.each([
  ["no feed", () => null, "none"],
  ["a feed", () => emptyFeed("2025-03-04-0900", false), "2025-03-04-0900"],
  ["a refusal", undefined, "none"],
])("an enabled feed asks on mount: %s", async (_case, answer, shown) => {
  const bridge = installFakeBridge(answer ? { "live.feed": answer } : {});
  const { container } = await mount(<FeedStem />, createQueryClient());
  await settle();
  expect(container.textContent).toBe(shown);
  expect(bridge.calls).toEqual([["live.feed", {}]]);
});
