/** The application's icon as the windows' own title bars show it. The kit has none yet; this stands in for it. */
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";

export function AppIcon({ className }: { className?: string }) {
  return (
    <span aria-hidden="true" className={cn("inline-flex size-[18px] shrink-0 p-px", className)}>
      <span className="flex size-full items-center justify-center rounded-[5px] bg-linear-to-b from-app-icon-top to-app-icon-bottom text-tile-ink">
        <Icon name="notebookPen" size={10} strokeWidth={2.4} />
      </span>
    </span>
  );
}
