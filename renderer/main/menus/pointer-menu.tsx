/**
 * A menu opened at the pointer, kept inside the window, its first item focused. A press anywhere outside it or
 * Escape closes it and gives the focus back to what had it; a press inside never reaches the window.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { menuPlacement, type MenuPlacement } from "./menu-placement.js";

export interface PointerMenuProps {
  x: number;
  y: number;
  /** Changed when the menu shows other items: it is placed again and its first item takes the focus. */
  contentKey?: string;
  onClose: () => void;
  /** The `Menu`. */
  children: ReactNode;
}

export function PointerMenu({ x, y, contentKey, onClose, children }: PointerMenuProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPlacement>({ left: x, top: y });
  const [opener] = useState(() => document.activeElement);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  // Placed at the pointer first, then moved once its size is known, before the first paint.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    // Layout sizes: the menu's entrance scales it, which its box on screen would show.
    const size = { width: box.offsetWidth, height: box.offsetHeight };
    setPlace(menuPlacement({ x, y }, size, { width: window.innerWidth, height: window.innerHeight }));
    box.querySelector<HTMLElement>("[data-menu-item]")?.focus();
  }, [x, y, contentKey]);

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

  return (
    <div
      ref={holder}
      className="fixed z-30 [-webkit-app-region:no-drag]"
      style={{ left: place.left, top: place.top }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}

/** Where a menu asked for goes: at the pointer, or under the element when the keyboard asked (no pointer then). */
export function menuPointOf(event: { clientX: number; clientY: number; currentTarget: Element }): { x: number; y: number } {
  if (event.clientX !== 0 || event.clientY !== 0) return { x: event.clientX, y: event.clientY };
  const box = event.currentTarget.getBoundingClientRect();
  return { x: box.left + 28, y: box.bottom };
}
