/** The project page's options: star or unstar, rename, delete; a menu under the button's right edge. */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { Menu, MenuItem } from "../../kit/components/menus/menu.js";
import { useDismiss } from "../../kit/components/menus/use-dismiss.js";

export interface ProjectMenuProps {
  isFavourite: boolean;
  onSetFavourite: (favourite: boolean) => void;
  onRename: () => void;
  onDelete: () => void;
}

export function ProjectMenu({ isFavourite, onSetFavourite, onRename, onDelete }: ProjectMenuProps) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [isOpen, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  /** The focus is back on the button before the item's work begins. */
  const choose = (run: () => void) => () => {
    close();
    run();
  };
  return (
    <div ref={holder} className="relative">
      <IconButton
        ref={button}
        icon="more"
        label={t("project.options")}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
        className="aria-expanded:bg-subtle"
      />
      {isOpen && (
        <OpenMenu holder={holder} onDismiss={close}>
          <MenuItem
            icon={isFavourite ? "starFilled" : "star"}
            label={t(isFavourite ? "shell.projects.unfavourite" : "shell.projects.favourite")}
            onSelect={choose(() => onSetFavourite(!isFavourite))}
          />
          <MenuItem icon="pencil" label={t("shell.projects.rename")} onSelect={choose(onRename)} />
          <MenuItem icon="trash" label={t("shell.projects.delete")} destructive onSelect={choose(onDelete)} />
        </OpenMenu>
      )}
    </div>
  );
}

interface OpenMenuProps {
  /** The button and the menu: a press inside keeps the menu open. */
  holder: RefObject<HTMLElement | null>;
  onDismiss: () => void;
  children: ReactNode;
}

function OpenMenu({ holder, onDismiss, children }: OpenMenuProps) {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);
  useDismiss(holder, onDismiss);
  useLayoutEffect(() => {
    menu.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus();
  }, []);
  return (
    <div ref={menu} className="absolute top-full right-0 z-30 mt-s4">
      <Menu label={t("project.options")} className="min-w-[220px]">
        {children}
      </Menu>
    </div>
  );
}
