/**
 * The frame's own header: one toolbar row that drags the window (its controls do not), with the page's start
 * content, the search field that opens the palette, and the controls. Its columns follow its own width.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { hasInsetWindowButtons } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { SearchField } from "../../kit/components/fields/search-field.js";
import { cn } from "../../kit/cn.js";
import { shortcutLabel } from "../../kit/texts/shortcut-labels.js";
import { openPalette, PALETTE_ANCHOR } from "../palette/palette-store.js";
import { useImportAudio } from "../bindings/import-audio.js";
import { HEADER_COLUMNS, headerLayoutOf } from "./header-layout.js";
import { NewNoteButton } from "./new-note-button.js";
import { TibbActivity, useTibbActivity } from "./tibb-activity.js";

/** Room for the window buttons macOS draws over the top left once the sidebar no longer holds them. */
const MAC_WINDOW_BUTTONS_PX = 72;

function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    setWidth(box.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** Read-only: a click, Enter or Space opens the palette empty, "/" and "@" open it with that character. */
function HeaderSearch({ os }: { os: DesktopOs }) {
  const { t } = useTranslation();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      openPalette();
    } else if (event.key === "/" || event.key === "@") {
      event.preventDefault();
      openPalette(event.key);
    }
  };
  return (
    <div {...{ [PALETTE_ANCHOR]: "" }} className="min-w-0 [-webkit-app-region:no-drag]">
      <SearchField
        label={t("shell.search.label")}
        placeholder={t("shell.search.placeholder")}
        shortcut={shortcutLabel(os, "K")}
        readOnly
        onClick={() => openPalette()}
        onKeyDown={onKeyDown}
        className="w-full cursor-pointer [&_input]:cursor-pointer"
      />
    </div>
  );
}

export interface HeaderProps {
  /** None until the app information is in. */
  os: DesktopOs | undefined;
  isSidebarHidden: boolean;
  onShowSidebar: () => void;
  left?: ReactNode;
  actions?: ReactNode;
  onNewNote: () => void;
  onOpenRecording: (stem: string) => void;
}

export function Header({ os, isSidebarHidden, onShowSidebar, left, actions, onNewNote, onOpenRecording }: HeaderProps) {
  const { t } = useTranslation();
  const header = useRef<HTMLElement>(null);
  const layout = headerLayoutOf(useWidth(header), left !== undefined && left !== null);
  const isNarrow = layout === "narrow";
  const activity = useTibbActivity();
  const { importAudio, isPending } = useImportAudio();
  return (
    <header
      ref={header}
      data-header={layout}
      className={cn("grid h-toolbar shrink-0 items-center px-s12 select-none [-webkit-app-region:drag]", HEADER_COLUMNS[layout])}
    >
      <div className="flex min-w-0 items-center gap-s8">
        {isSidebarHidden && (
          <IconButton
            icon="panelLeft"
            iconSize={18}
            label={t("shell.sidebar.show")}
            onClick={onShowSidebar}
            // The window buttons are drawn over the window, never under a control.
            style={hasInsetWindowButtons(os) ? { marginLeft: MAC_WINDOW_BUTTONS_PX } : undefined}
            className="[-webkit-app-region:no-drag]"
          />
        )}
        {left !== undefined && left !== null && <div className="flex min-w-0 items-center [-webkit-app-region:no-drag]">{left}</div>}
      </div>
      <HeaderSearch os={os ?? "mac"} />
      <div className="flex items-center justify-end gap-s8">
        {activity && <TibbActivity activity={activity} hasCount={!isNarrow} />}
        {actions !== undefined && actions !== null && <div className="flex items-center gap-s8 [-webkit-app-region:no-drag]">{actions}</div>}
        <IconButton
          icon="upload"
          iconSize={18}
          label={t("shell.importAudio")}
          isPending={isPending}
          onClick={importAudio}
          className="[-webkit-app-region:no-drag]"
        />
        <div className="[-webkit-app-region:no-drag]">
          <NewNoteButton os={os} isCompact={isNarrow} onNewNote={onNewNote} onOpenRecording={onOpenRecording} />
        </div>
      </div>
    </header>
  );
}
