/** The record offer: Record, and a menu of the other ways to answer it. */
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../shared/records/kit/desktop-os.js";
import type { ToastOffer } from "../../shared/records/recording/companion-records.js";
import { MENU_GAP, MENU_RIGHT_OFFSET, MENU_SIZE } from "../../shared/records/recording/toast-geometry.js";
import { cn } from "../kit/cn.js";
import { Menu, MenuItem, MenuSeparator } from "../kit/components/menus/menu.js";
import { Icon } from "../kit/icon.js";
import { ToastButton, ToastCard, type ToastCardProps } from "./toast-card.js";
import type { ToastActions } from "./toast-service.js";

export interface MeetingToastProps {
  offer: ToastOffer;
  os: DesktopOs;
  countdown: ToastCardProps["countdown"];
  actions: ToastActions;
  /** The pointer is over the card or its open menu. */
  onHoverChange: (isHovered: boolean) => void;
  onMenuOpenChange: (isOpen: boolean) => void;
}

export function MeetingToast({ offer, os, countdown, actions, onHoverChange, onMenuOpenChange }: MeetingToastProps) {
  const { t } = useTranslation();
  const [isMenuOpen, setMenuOpenHere] = useState(false);
  const setMenuOpen = useCallback(
    (open: boolean) => {
      setMenuOpenHere(open);
      onMenuOpenChange(open);
      // The main process grows the window to hold the menu, and shrinks it back.
      actions.setMenuOpen(open);
    },
    [actions, onMenuOpenChange],
  );

  useEffect(() => {
    if (!isMenuOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") setMenuOpen(false);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isMenuOpen, setMenuOpen]);

  const choose = (send: () => void) => () => {
    setMenuOpen(false);
    send();
  };

  return (
    // Only the card and the menu take the pointer; the room around them is the window's see-through edge.
    <div
      className={cn("pointer-events-none flex", os === "win" ? "flex-col-reverse" : "flex-col")}
      style={{ gap: MENU_GAP }}
      onPointerEnter={() => onHoverChange(true)}
      onPointerLeave={() => onHoverChange(false)}
    >
      <ToastCard
        label={t("companion.toast.label", { app: offer.app })}
        title={t("companion.toast.title")}
        subtitle={offer.app}
        countdown={countdown}
        onDismiss={actions.dismiss}
        actions={
          <>
            <ToastButton part="start" onClick={() => actions.record(false)}>
              {t("companion.toast.record")}
            </ToastButton>
            <span aria-hidden="true" className="h-s32 w-px shrink-0 bg-accent-pressed" />
            <ToastButton part="end" label={t("companion.toast.more")} menu={{ isOpen: isMenuOpen }} onClick={() => setMenuOpen(!isMenuOpen)}>
              <Icon name="chevronDown" size={16} strokeWidth={2.4} />
            </ToastButton>
          </>
        }
      />
      {isMenuOpen && (
        <div className="pointer-events-auto self-end" style={{ width: MENU_SIZE.width, marginRight: MENU_RIGHT_OFFSET }}>
          <Menu label={t("companion.toast.menu")} className="min-w-0 shadow-float">
            <MenuItem
              icon="lock"
              label={t("companion.toast.recordConfidential")}
              description={t("companion.toast.confidentialBody")}
              onSelect={choose(() => actions.record(true))}
            />
            <MenuItem icon="bellOff" label={t("companion.toast.mute", { app: offer.app })} onSelect={choose(actions.mute)} />
            <MenuSeparator />
            <MenuItem label={t("companion.toast.turnOff")} onSelect={choose(actions.turnOff)} />
          </Menu>
        </div>
      )}
    </div>
  );
}
