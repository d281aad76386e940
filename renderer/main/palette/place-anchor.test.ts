import { expect, test } from "vitest";
import { placeAnchor } from "./place-anchor.js";

const field = (left: number, width = 300) => ({ left, top: 16, width, height: 36 });

test.each([
  ["centred on the field", 1280, field(490), { left: 320, top: 8, origin: "320px 26px" }],
  ["kept 8 px from the left edge", 1280, field(20), { left: 8, top: 8, origin: "162px 26px" }],
  ["kept 8 px from the right edge", 1000, field(660), { left: 352, top: 8, origin: "458px 26px" }],
  ["past the left edge in a window narrower than the panel", 600, field(150), { left: -48, top: 8, origin: "348px 26px" }],
  ["centred near the top without a field", 1280, null, { left: 320, top: 9, origin: "50% 0px" }],
])("the panel is %s", (_case, width, box, place) => {
  expect(placeAnchor(width, box)).toEqual(place);
});
