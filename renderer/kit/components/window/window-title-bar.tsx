/**
 * The title bar of the settings and setup windows, which have no frame of the system's own. All of it drags the
 * window; the system draws its window buttons over it (inset at the top left on macOS, caption buttons at the top
 * right on Windows, where the bar keeps their room free). On Linux the desktop frames the window, title and all.
 */
import { desktopFacts } from "../../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { cn } from "../../cn.js";
import { AppIcon } from "../../marks/app-icon.js";

/** The width of the system's caption buttons on Windows. */
export const CAPTION_BUTTONS_WIDTH = 138;

export interface WindowTitleBarProps {
  os: DesktopOs;
  title: string;
  isTitleMedium?: boolean;
}

const DRAGS = "[-webkit-app-region:drag] select-none border-b border-divider bg-surface";

export function WindowTitleBar({ os, title, isTitleMedium = false }: WindowTitleBarProps) {
  const { frame } = desktopFacts(os);
  if (frame === "system") return null;
  if (frame === "inset-buttons") {
    return (
      <header className={cn("grid h-toolbar shrink-0 grid-cols-[1fr_auto_1fr] items-center", DRAGS)}>
        <span />
        <span className="truncate text-[13px]/5 font-semibold text-ink">{title}</span>
        <span />
      </header>
    );
  }
  return (
    <header className={cn("flex h-[40px] shrink-0 items-center gap-s8 pl-s12", DRAGS)}>
      <AppIcon />
      <span className={cn("min-w-0 flex-1 truncate text-[12px]/4 text-ink", isTitleMedium && "font-medium")}>{title}</span>
      <span className="shrink-0" style={{ width: CAPTION_BUTTONS_WIDTH }} />
    </header>
  );
}
