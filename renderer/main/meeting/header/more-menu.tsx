/** The meeting's More menu in its header: regenerate, the original notes, favourite, show in the file manager, Trash. */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Menu, MenuItem, MenuSeparator } from "../../../kit/components/menus/menu.js";
import { useDismiss } from "../../../kit/components/menus/use-dismiss.js";
import { cn } from "../../../kit/cn.js";
import { useRevealMeeting } from "../../services/meetings-service.js";

export interface MoreMenuProps {
  stem: string;
  onTrash: () => void;
  canRegenerate: boolean;
  onRegenerate: () => void;
  onOpenOriginal?: () => void;
  isFavourite: boolean;
  onSetFavourite?: (favourite: boolean) => void;
}

export function MoreMenu({ stem, onTrash, canRegenerate, onRegenerate, onOpenOriginal, isFavourite, onSetFavourite }: MoreMenuProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const reveal = useRevealMeeting();
  const choose = (action: () => void) => () => {
    setOpen(false);
    button.current?.focus();
    action();
  };
  return (
    <div ref={box} className="relative [-webkit-app-region:no-drag]">
      <IconButton
        ref={button}
        icon="more"
        iconSize={18}
        label={t("meeting.more")}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
      />
      {isOpen && (
        <MenuPanel box={box} onClose={() => setOpen(false)}>
          <Menu label={t("meeting.menu.label")} className="min-w-[232px]">
            <MenuItem
              icon="refresh"
              label={t("meeting.menu.regenerate")}
              disabled={!canRegenerate}
              onSelect={choose(() => canRegenerate && onRegenerate())}
            />
            {onOpenOriginal && <MenuItem icon="fileText" label={t("meeting.menu.original")} onSelect={choose(onOpenOriginal)} />}
            {onSetFavourite && (
              <MenuItem
                icon={isFavourite ? "starFilled" : "star"}
                label={t(isFavourite ? "meeting.menu.unfavourite" : "meeting.menu.favourite")}
                onSelect={choose(() => onSetFavourite(!isFavourite))}
              />
            )}
            <MenuSeparator />
            <MenuItem icon="folderOpen" label={t("meeting.menu.show")} onSelect={choose(() => reveal.mutate(stem))} />
            <MenuSeparator />
            <MenuItem icon="trash" label={t("meeting.menu.trash")} destructive onSelect={choose(onTrash)} />
          </Menu>
        </MenuPanel>
      )}
    </div>
  );
}

/**
 * Below the button, aligned to its right edge; the first item takes the focus so the arrow keys work at once. Closed
 * by Escape or a press outside, it gives the focus back to what had it when it opened, if the focus was in the menu.
 */
export function MenuPanel({ box, onClose, align = "right", children }: MenuPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [opener] = useState(() => document.activeElement);
  useDismiss(box, () => {
    const hadFocus = panel.current?.contains(document.activeElement) === true;
    onClose();
    if (hadFocus && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  });
  useLayoutEffect(() => {
    panel.current?.querySelector<HTMLElement>("[data-menu-item]:not([aria-disabled=true])")?.focus();
  }, []);
  return (
    <div ref={panel} className={cn("absolute top-full z-20 mt-s4", align === "right" ? "right-0" : "left-0")}>
      {children}
    </div>
  );
}

export interface MenuPanelProps {
  /** The button and the menu: a press outside both closes it. */
  box: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  align?: "left" | "right";
  children: ReactNode;
}
