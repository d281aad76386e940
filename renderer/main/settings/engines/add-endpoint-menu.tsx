/**
 * "Add endpoint": a menu of the writing presets not yet saved and the person's own endpoint, or, with every preset
 * saved, the own endpoint's form at once.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { WRITING_PRESET_LIST, WRITING_PRESETS, type WritingPresetId } from "../../../../shared/records/engine/writing-presets.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Menu, MenuItem, MenuSeparator } from "../../../kit/components/menus/menu.js";
import { useDismiss } from "../../../kit/components/menus/use-dismiss.js";

export type AddChoice = WritingPresetId | "custom";

export interface AddEndpointMenuProps {
  /** The presets already saved. */
  taken: ReadonlySet<string>;
  onChoose: (choice: AddChoice) => void;
}

export function AddEndpointMenu({ taken, onChoose }: AddEndpointMenuProps) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [isOpen, setOpen] = useState(false);
  const offered = WRITING_PRESET_LIST.filter((preset) => !taken.has(preset));
  const label = t("settings.engines.addEndpoint");
  if (offered.length === 0) {
    return (
      <Button size="compact" variant="secondary" icon="plus" onClick={() => onChoose("custom")}>
        {label}
      </Button>
    );
  }
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  return (
    <div ref={holder} className="relative shrink-0">
      <Button
        ref={button}
        size="compact"
        variant="secondary"
        icon="plus"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen((open) => !open)}
      >
        {label}
      </Button>
      {isOpen && (
        <AddChoices
          holder={holder}
          offered={offered}
          onChoose={(choice) => {
            close();
            onChoose(choice);
          }}
          onDismiss={close}
        />
      )}
    </div>
  );
}

interface AddChoicesProps {
  holder: RefObject<HTMLElement | null>;
  offered: readonly WritingPresetId[];
  onChoose: (choice: AddChoice) => void;
  onDismiss: () => void;
}

/** The open menu under the button's end, its first item focused. */
function AddChoices({ holder, offered, onChoose, onDismiss }: AddChoicesProps) {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);
  useDismiss(holder, onDismiss);
  useLayoutEffect(() => {
    menu.current?.querySelector<HTMLElement>("[data-menu-item]")?.focus();
  }, []);
  return (
    <div ref={menu} className="absolute top-full right-0 z-30 mt-s4">
      <Menu label={t("presets.addMenu")} className="min-w-[240px]">
        {offered.map((preset) => (
          <MenuItem key={preset} label={WRITING_PRESETS[preset].label} onSelect={() => onChoose(preset)} />
        ))}
        <MenuSeparator />
        <MenuItem label={t("presets.ownEndpoint")} onSelect={() => onChoose("custom")} />
      </Menu>
    </div>
  );
}
