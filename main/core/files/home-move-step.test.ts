import { expect, test } from "vitest";
import { homeMoveStep, type HomeMoveState, type HomeMoveStep } from "./home-move-step.js";

test.each<[string, HomeMoveState, HomeMoveStep]>([
  ["nothing in the former place", { former: "missing", isMoving: false, home: "missing" }, "none"],
  ["an empty former folder", { former: "empty", isMoving: false, home: "missing" }, "none"],
  ["a home already in use, and nothing to move", { former: "missing", isMoving: false, home: "used" }, "none"],
  ["files in the former place, no home yet", { former: "used", isMoving: false, home: "missing" }, "begin"],
  ["files in the former place, an empty home folder", { former: "used", isMoving: false, home: "empty" }, "begin"],
  ["files in both places", { former: "used", isMoving: false, home: "used" }, "keepBoth"],
  ["taken out of the former place, no home yet (ended before or while copying)", { former: "missing", isMoving: true, home: "missing" }, "transfer"],
  ["taken out, an empty home folder", { former: "missing", isMoving: true, home: "empty" }, "transfer"],
  ["taken out, and the home is whole (ended before the moved-away folder went)", { former: "missing", isMoving: true, home: "used" }, "finish"],
  ["taken out, and an earlier build has made a new former folder since", { former: "used", isMoving: true, home: "missing" }, "transfer"],
])("%s: %s", (_case, state, step) => {
  expect(homeMoveStep(state)).toBe(step);
});
