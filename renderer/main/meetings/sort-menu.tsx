/** Newest or oldest first: a quiet button showing the order, and its menu under the button's right edge. */
import { useId, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import { Menu, MenuItemRadio } from "../../kit/components/menus/menu.js";
import { useDismiss } from "../../kit/components/menus/use-dismiss.js";

export const SORT_ORDERS = ["newest", "oldest"] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export interface SortMenuProps {
  order: SortOrder;
  onChange: (order: SortOrder) => void;
}

export function SortMenu({ order, onChange }: SortMenuProps) {
  const { t } = useTranslation();
  const id = useId();
  const holder = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [isOpen, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  return (
    <div ref={holder} className="relative">
      {/* Named "Sort meetings" and then the order it shows, so the words on the button are part of its name. */}
      <span id={`${id}-label`} hidden>
        {t("allMeetings.sort.label")}
      </span>
      <Button
        ref={button}
        variant="quiet"
        size="compact"
        icon="sortDescending"
        aria-labelledby={`${id}-label ${id}-order`}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
        className="aria-expanded:bg-subtle"
      >
        <span id={`${id}-order`}>{t(`allMeetings.sort.${order}`)}</span>
      </Button>
      {isOpen && (
        <SortChoices
          holder={holder}
          order={order}
          onChoose={(chosen) => {
            close();
            onChange(chosen);
          }}
          onDismiss={close}
        />
      )}
    </div>
  );
}

interface SortChoicesProps {
  /** The button and the menu: a press inside keeps the menu open. */
  holder: RefObject<HTMLElement | null>;
  order: SortOrder;
  onChoose: (order: SortOrder) => void;
  onDismiss: () => void;
}

/** The open menu, its current order focused; a press outside the button and the menu, or Escape, closes it. */
function SortChoices({ holder, order, onChoose, onDismiss }: SortChoicesProps) {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);
  useDismiss(holder, onDismiss);
  useLayoutEffect(() => {
    menu.current?.querySelector<HTMLElement>("[aria-checked=true]")?.focus();
  }, []);
  return (
    <div ref={menu} className="absolute top-full right-0 z-30 mt-s4">
      <Menu label={t("allMeetings.sort.label")} className="min-w-[200px]">
        {SORT_ORDERS.map((each) => (
          <MenuItemRadio key={each} checked={each === order} label={t(`allMeetings.sort.${each}`)} onCheckedChange={() => onChoose(each)} />
        ))}
      </Menu>
    </div>
  );
}
