import { expect, test } from "vitest";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import { sidebarUpdateOf, updateBadgeOf } from "./sidebar-update.js";

const channel = "stable" as const;
const AVAILABLE: UpdateState = { state: "available", channel, version: "1.2.0" };

test.each<[string, UpdateState | undefined, string | null | undefined, ReturnType<typeof sidebarUpdateOf>, ReturnType<typeof updateBadgeOf>]>([
  ["no state yet", undefined, null, null, null],
  ["on offer before the settings are known", AVAILABLE, undefined, null, { kind: "available", version: "1.2.0" }],
  ["on offer", AVAILABLE, null, { kind: "available", version: "1.2.0" }, { kind: "available", version: "1.2.0" }],
  ["on offer after Not now on it", AVAILABLE, "1.2.0", null, { kind: "available", version: "1.2.0" }],
  ["a later version after Not now on 1.2", { ...AVAILABLE, version: "1.3.0" }, "1.2.0", { kind: "available", version: "1.3.0" }, { kind: "available", version: "1.3.0" }],
  ["downloading at 49.5%", { state: "downloading", channel, version: "1.2.0", percent: 49.5 }, "1.2.0", { kind: "downloading", version: "1.2.0", percent: 50 }, null],
  ["ready", { state: "ready", channel, version: "1.2.0" }, "1.2.0", { kind: "ready", version: "1.2.0" }, { kind: "ready", version: "1.2.0" }],
  ["waiting for the recording", { state: "waitingForRecording", channel, version: "1.2.0" }, null, null, null],
  ["off", { state: "off", channel, reason: "development" }, null, null, null],
  ["idle", { state: "idle", channel, lastCheckedAt: null }, null, null, null],
  ["checking", { state: "checking", channel }, null, null, null],
  ["up to date", { state: "upToDate", channel, checkedAt: "2026-05-01T09:00:00.000Z" }, null, null, null],
  ["failed", { state: "failed", channel, at: "2026-05-01T09:00:00.000Z" }, null, null, null],
])("%s", (_, state, dismissed, card, badge) => {
  expect(sidebarUpdateOf(state, dismissed)).toEqual(card);
  expect(updateBadgeOf(state)).toEqual(badge);
});
