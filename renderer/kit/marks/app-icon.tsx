/** The application's icon: the notebook and pen on the app's blue tile, as title bars, panels and previews show it. */
import type { ComponentPropsWithRef } from "react";
import { cn } from "../cn.js";
import { Icon } from "../icon.js";

export interface AppIconProps extends Omit<ComponentPropsWithRef<"span">, "children"> {
  /** The box's width and height in pixels, the inset included. */
  size?: number;
  /** The tile's corner radius in pixels; about a quarter of the tile unless given. */
  radius?: number;
  /** Pixels between the box's edge and the tile. */
  inset?: number;
  /** Its accessible name; without one the icon is decorative. */
  label?: string;
}

export function AppIcon({ size = 18, radius, inset = 1, label, className, style, ...rest }: AppIconProps) {
  const tile = size - 2 * inset;
  return (
    <span
      {...rest}
      {...(label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label })}
      className={cn("inline-flex shrink-0", className)}
      style={{ width: size, height: size, padding: inset, ...style }}
    >
      <span
        className="flex size-full items-center justify-center bg-linear-to-b from-app-icon-top to-app-icon-bottom text-tile-ink"
        style={{ borderRadius: radius ?? Math.round(size * 0.28) }}
      >
        {/* Small icons need a heavier stroke to read. */}
        <Icon name="notebookPen" size={Math.round(tile * 0.55)} strokeWidth={tile < 32 ? 2.4 : 2} />
      </span>
    </span>
  );
}
