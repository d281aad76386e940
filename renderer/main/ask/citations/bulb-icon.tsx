import { Lightbulb } from "lucide";
import { createElement } from "react";
import { cn } from "../../../kit/cn.js";

/** The bulb of Tibb's ideas, drawn as the kit's icons are: decorative, stroked in the text's colour. */
export function BulbIcon({ size, className }: { size: number; className?: string }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={cn("shrink-0", className)}
    >
      {Lightbulb.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
