/**
 * A project's menu at the pointer, kept inside the window. A press anywhere outside it or Escape closes it and
 * gives the focus back to what had it; a press inside never reaches the window.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Menu, MenuItem } from "../../kit/components/menus/menu.js";
import { menuPlacement, type MenuPlacement } from "./menu-placement.js";

export interface ProjectContextMenuProps {
  x: number;
  y: number;
  isFavourite: boolean;
  onSetFavourite: (favourite: boolean) => void;
  onRename: () => void;
  onDelete: () => void;
  onClose: () => void;
}

export function ProjectContextMenu({ x, y, isFavourite, onSetFavourite, onRename, onDelete, onClose }: ProjectContextMenuProps) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPlacement>({ left: x, top: y });
  const [opener] = useState(() => document.activeElement);
  const close = useRef(onClose);
  close.current = onClose;

  // Placed at the pointer first, then moved once its size is known, before the first paint.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    // Layout sizes: the menu's entrance scales it, which its box on screen would show.
    const size = { width: box.offsetWidth, height: box.offsetHeight };
    setPlace(menuPlacement({ x, y }, size, { width: window.innerWidth, height: window.innerHeight }));
    box.querySelector<HTMLElement>("[data-menu-item]")?.focus();
  }, [x, y]);

  useEffect(() => {
    const onPointerDown = () => close.current();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close.current();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
    window.addEventListener("pointerdown", onPointerDown);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("keydown", onKey);
    };
  }, [opener]);

  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <div
      ref={holder}
      className="fixed z-30 [-webkit-app-region:no-drag]"
      style={{ left: place.left, top: place.top }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <Menu label={t("shell.projects.menu")} className="min-w-[176px]">
        <MenuItem
          label={t(isFavourite ? "shell.projects.unfavourite" : "shell.projects.favourite")}
          onSelect={choose(() => onSetFavourite(!isFavourite))}
        />
        <MenuItem label={t("shell.projects.rename")} onSelect={choose(onRename)} />
        <MenuItem label={t("shell.projects.delete")} destructive onSelect={choose(onDelete)} />
      </Menu>
    </div>
  );
}
