// @vitest-environment jsdom
import { act, useRef, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { Menu, MenuItem } from "../../../kit/components/menus/menu.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { MenuPanel } from "./more-menu.js";

afterEach(unmountAll);

/** A button that opens a panel menu, as the meeting's header and meta row do, closing it without refocusing. */
function Opener() {
  const [isOpen, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <button type="button" aria-haspopup="menu" onClick={() => setOpen(true)}>
        More
      </button>
      {isOpen && (
        <MenuPanel box={box} onClose={() => setOpen(false)}>
          <Menu label="Meeting">
            <MenuItem label="Add to favourites" onSelect={() => undefined} />
          </Menu>
        </MenuPanel>
      )}
    </div>
  );
}

const button = (name: string) => [...document.querySelectorAll("button")].find((each) => each.textContent === name)!;

async function openMenu(): Promise<void> {
  await mount(<Opener />, createQueryClient());
  button("More").focus();
  act(() => button("More").click());
  expect(document.activeElement?.getAttribute("role")).toBe("menuitem");
}

test("Escape closes the menu and gives the focus back to the button that opened it", async () => {
  await openMenu();
  act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
  expect(document.querySelector('[role="menu"]')).toBeNull();
  expect(document.activeElement).toBe(button("More"));
});
