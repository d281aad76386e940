// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { TibbAvatar, TibbChecking, type TibbAvatarSize, type TibbState } from "./tibb-avatar.js";
import { tibbOtter } from "./tibb-pictures.js";

afterEach(unmountAll);

test.each([
  // size, state, box, inset, badge, ring
  ["small", "idle", "size-s24", "inset-[1px]", null, null],
  ["small", "checking", "size-s24", "inset-[1px]", "checking", "ring-surface"],
  ["regular", "checking", "size-s40", "inset-[2px]", "checking", "ring-bg"],
  ["large", "checking", "size-s48", "inset-[3px]", "checking", "ring-bg"],
  ["small", "checked", "size-s24", "inset-[1px]", "checked", "ring-bg"],
  ["large", "checked", "size-s48", "inset-[3px]", "checked", "ring-bg"],
] as const)("the %s avatar %s: %s box, otter %s, badge %s ringed %s", async (size: TibbAvatarSize, state: TibbState, box, inset, badge, ring) => {
  const view = await mount(<TibbAvatar size={size} state={state} />, createQueryClient());
  const avatar = view.container.firstElementChild as HTMLElement;
  expect(avatar.className.split(" ")).toEqual(expect.arrayContaining([box, "shrink-0", "rounded-full", "bg-logo-backdrop"]));
  const otter = avatar.querySelector("img")!;
  expect([otter.getAttribute("src"), otter.alt, otter.className.includes(inset)]).toEqual([tibbOtter, "", true]);
  const shown = avatar.querySelector<HTMLElement>("[data-badge]");
  expect(shown?.dataset.badge ?? null).toBe(badge);
  if (shown && ring) expect(shown.className.split(" ")).toContain(ring);
});

test("the checking badge is a 16 px accent disc with the search icon; the checked one an 18 px green disc that enters once", async () => {
  const view = await mount(
    <>
      <TibbAvatar state="checking" />
      <TibbAvatar state="checked" />
    </>,
    createQueryClient(),
  );
  const [checking, checked] = [...view.container.querySelectorAll<HTMLElement>("[data-badge]")];
  expect(checking!.className.split(" ")).toEqual(expect.arrayContaining(["size-s16", "bg-accent", "text-accent-ink", "-right-[3px]", "-bottom-[3px]"]));
  expect([checking!.querySelector("svg")!.getAttribute("width"), checking!.querySelector("svg")!.getAttribute("stroke-width")]).toEqual(["10", "2.6"]);
  expect(checked!.className.split(" ")).toEqual(
    expect.arrayContaining(["size-[18px]", "bg-green-soft", "text-green-soft-fg", "motion-safe:animate-mark-in", "motion-reduce:animate-fade-in"]),
  );
  expect([checked!.querySelector("svg")!.getAttribute("width"), checked!.querySelector("svg")!.getAttribute("stroke-width")]).toEqual(["11", "3"]);
});

test("Tibb checking is the regular avatar, checking unless told, then the words", async () => {
  const view = await mount(<TibbChecking text="Tibb is checking 18 points" />, createQueryClient());
  const line = view.container.firstElementChild as HTMLElement;
  expect(line.querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("checking");
  expect(line.querySelector(".size-s40")).not.toBeNull();
  expect(line.textContent).toBe("Tibb is checking 18 points");
  expect(line.className).toContain("gap-s12");
});
