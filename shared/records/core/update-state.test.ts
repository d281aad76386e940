import { expect, test } from "vitest";
import { UpdateStateSchema } from "./update-state.js";

test.each([
  [{ state: "off", channel: "stable", reason: "development" }, true],
  [{ state: "idle", channel: "test", lastCheckedAt: null }, true],
  [{ state: "downloading", channel: "stable", version: "1.2.0", percent: 42.5 }, true],
  [{ state: "downloading", channel: "stable", version: "1.2.0", percent: 101 }, false],
  [{ state: "available", channel: "stable", version: "" }, false],
  [{ state: "failed", channel: "stable", at: "2025-03-04T09:15:00.000Z", reason: "offline" }, false],
  [{ state: "ready", channel: "beta", version: "1.2.0" }, false],
])("%j: %s", (state, valid) => {
  expect(UpdateStateSchema.safeParse(state).success).toBe(valid);
});
