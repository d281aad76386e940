import { createElement } from "react";
import { cn } from "./cn.js";
import { ICONS, type IconDrawing, type IconName } from "./icons.js";

export interface IconProps {
  name: IconName;
  /** Width and height in pixels; the stroke scales with the grid. */
  size: number;
  /** In grid units; 0 leaves only the filled shapes. */
  strokeWidth?: number;
  className?: string;
}

/**
 * A named icon in the colour of the text around it. Always decorative: the control that carries it names itself.
 */
export function Icon({ name, ...rest }: IconProps) {
  return <DrawnIcon drawing={ICONS[name]} {...rest} />;
}

/** A drawing on the icons' 24-unit grid, drawn as the named icons are; for the few glyphs of one page's own. */
export function DrawnIcon({ drawing, size, strokeWidth = 2, className }: Omit<IconProps, "name"> & { drawing: IconDrawing }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={cn("shrink-0", className)}
    >
      {drawing.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
