// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { AppIcon } from "./app-icon.js";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";

afterEach(unmountAll);

test.each([
  ["named", "Minutra app icon", "img", "Minutra app icon", null],
  ["decorative", undefined, null, null, "true"],
])("the app icon, %s", async (_case, label, role, name, hidden) => {
  const { container } = await mount(<AppIcon size={72} radius={16} inset={4} label={label} />, createQueryClient());
  const icon = container.firstElementChild as HTMLElement;
  expect([icon.getAttribute("role"), icon.getAttribute("aria-label"), icon.getAttribute("aria-hidden")]).toEqual([role, name, hidden]);
  expect([icon.style.width, icon.style.height, icon.style.padding]).toEqual(["72px", "72px", "4px"]);
  expect((icon.firstElementChild as HTMLElement).style.borderRadius).toBe("16px");
  expect(icon.querySelector("svg")?.getAttribute("width")).toBe("35");
});
