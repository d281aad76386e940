import { expect, test } from "vitest";
import { firstWindow } from "./first-window.js";

const done = { onboarding: { completedAt: "2024-05-01T09:00:00.000Z" } };
const unfinished = { onboarding: { completedAt: null } };

test.each([
  ["finished setup with a meeting link", false, done, "/meeting/a", { kind: "main", route: "/meeting/a" }],
  ["finished setup without a link", false, done, undefined, { kind: "main", route: "/" }],
  ["unfinished setup ignores the link", false, unfinished, "/meeting/a", { kind: "onboarding", route: "/onboarding" }],
  ["welcome back even after setup", true, done, "/meeting/a", { kind: "onboarding", route: "/onboarding/welcome-back" }],
])("%s", (_label, wantsWelcomeBack, settings, startRoute, expected) => {
  expect(firstWindow({ wantsWelcomeBack, settings, startRoute })).toEqual(expected);
});
