import { cn } from "../cn.js";
import { Icon } from "../icon.js";

export interface PendingGlyphProps {
  /** Pixels. */
  size: number;
  className?: string;
}

/** The spinner of a running action: fades in, and turns only when the system allows motion. */
export function PendingGlyph({ size, className }: PendingGlyphProps) {
  return (
    <span aria-hidden="true" data-pending-glyph="" className={cn("inline-flex shrink-0 text-muted animate-fade-in", className)}>
      <Icon name="loader" size={size} className="motion-safe:animate-spin" />
    </span>
  );
}
