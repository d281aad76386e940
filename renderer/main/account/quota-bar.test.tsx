// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { QuotaBar } from "./quota-bar.js";

afterEach(unmountAll);

test.each([
  // used, cap, the fill's width, the meter's value
  [5, 20, "25%", "5"],
  [30, 20, "100%", "20"],
  [0, 20, "0%", "0"],
  [3, 0, "0%", "0"],
])("%s of %s fills %s and reports %s", async (used, cap, width, value) => {
  const { container } = await mount(<QuotaBar text={`${used} of ${cap} hours used this month`} used={used} cap={cap} />, createQueryClient());
  const meter = container.querySelector<HTMLElement>('[role="meter"]')!;
  expect(meter.getAttribute("aria-label")).toBe(`${used} of ${cap} hours used this month`);
  expect([meter.getAttribute("aria-valuemin"), meter.getAttribute("aria-valuemax"), meter.getAttribute("aria-valuenow")]).toEqual([
    "0",
    String(cap),
    value,
  ]);
  expect(meter.querySelector<HTMLElement>("span")!.style.width).toBe(width);
});
