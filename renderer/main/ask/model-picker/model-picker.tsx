/**
 * The chip that names the model a question goes to, and its menu of the models that are ready: Minutra's plan models
 * and the person's own, the engines that are not ready with the way to set them up, and the way to manage engines.
 * Its open state is the caller's. Opened above, the menu stands over the nearest positioned box around the picker
 * (the composer), clear of the question field; opened below, just under the chip.
 */
import type { TFunction } from "i18next";
import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { chipVariants } from "../../../kit/components/buttons/chip.js";
import { Menu, MenuItem, MenuItemRadio, MenuSeparator } from "../../../kit/components/menus/menu.js";
import { MENU_ITEM } from "../../../kit/components/menus/use-menu-keys.js";
import { useDismiss } from "../../../kit/components/menus/use-dismiss.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import type { AskAllowance, AskModelRow, EngineProblem, UnreadyEngine } from "./ask-model-menu.js";

export type PickerPlacement = "above" | "below";

export interface ModelPickerProps {
  rows: readonly AskModelRow[];
  unready: readonly UnreadyEngine[];
  allowance?: AskAllowance | null;
  selected: AskModelRow;
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  onSelect: (row: AskModelRow) => void;
  /** Opens Settings at its engines. */
  onManage: () => void;
  placement?: PickerPlacement;
}

export function problemText(problem: EngineProblem, t: TFunction): string {
  return problem.kind === "notInstalled" ? t("ask.model.notInstalled") : problem.text;
}

function RowItem({ row, selected, onChoose }: { row: AskModelRow; selected: AskModelRow; onChoose: (row: AskModelRow) => void }) {
  return (
    <MenuItemRadio
      checked={row.choice.engine === selected.choice.engine}
      label={row.choice.model === "" ? row.choice.label : row.choice.model}
      detail={row.choice.model === "" ? undefined : row.choice.label}
      onCheckedChange={() => onChoose(row)}
    />
  );
}

function GroupHeading({ id, children, aside }: { id: string; children: string; aside?: string }) {
  return (
    <div className="flex items-baseline justify-between gap-s12 px-[10px] pt-s8 pb-[6px]">
      <span id={id} className="text-[12px]/[16px] font-semibold text-muted">
        {children}
      </span>
      {aside && <span className="text-[12px]/[16px] text-muted tabular-nums">{aside}</span>}
    </div>
  );
}

// Where the model's and the engine's names go in the trigger's spoken name.
const MODEL_SLOT = "\uE000";
const ENGINE_SLOT = "\uE001";

/**
 * The trigger's name, spoken whole, with only the model and the engine seen: what the chip shows is then word for
 * word part of what it is called. Where the chip has no room, the engine is left unseen but still spoken.
 */
function TriggerName({ text, row }: { text: string; row: AskModelRow }) {
  if (row.choice.model === "") return <EngineOnlyName text={text} row={row} />;
  const [before = "", between = "", after = ""] = text.split(new RegExp(`[${MODEL_SLOT}${ENGINE_SLOT}]`));
  return (
    <span className="min-w-0 truncate">
      <span className="sr-only">{before}</span>
      <span className="font-semibold text-ink">{row.choice.model}</span>
      <span className="sr-only">{between}</span>
      <span className="ml-[0.3em] text-muted @max-[304px]:sr-only">{row.choice.label}</span>
      {/* Unseen yet laid out inline, so no blank is read between the engine and what follows it. */}
      <span className="text-[0px]">{after}</span>
    </span>
  );
}

/** The engine's default model, which has no name of its own: the engine's name alone stands where both would. */
function EngineOnlyName({ text, row }: { text: string; row: AskModelRow }) {
  const [before = "", after = ""] = text.split(ENGINE_SLOT);
  return (
    <span className="min-w-0 truncate">
      <span className="sr-only">{before}</span>
      <span className="font-semibold text-ink">{row.choice.label}</span>
      <span className="text-[0px]">{after}</span>
    </span>
  );
}

export function ModelPicker({
  rows,
  unready,
  allowance = null,
  selected,
  isOpen,
  onOpenChange,
  onSelect,
  onManage,
  placement = "above",
}: ModelPickerProps) {
  const { t } = useTranslation();
  const picker = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const minutraId = useId();
  const ownId = useId();

  // Opened from elsewhere (a turn's Pick another model, whose button goes), the menu takes its keys through the chip,
  // as if the chip had opened it: Down and Up go into it, Escape leaves the focus on the chip.
  useLayoutEffect(() => {
    if (isOpen && !picker.current?.contains(document.activeElement)) trigger.current?.focus();
  }, [isOpen]);

  const focusWasInMenu = () => picker.current?.querySelector('[role="menu"]')?.contains(document.activeElement) === true;
  /** Closes; the focus goes back to the chip when it was in the menu, so it is never left on nothing. */
  const close = () => {
    const refocus = focusWasInMenu();
    onOpenChange(false);
    if (refocus) trigger.current?.focus();
  };
  const choose = (act: () => void) => {
    close();
    act();
  };

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    if (!isOpen) onOpenChange(true);
    // The menu is drawn by the time the next frame comes.
    requestAnimationFrame(() => {
      const items = [...(picker.current?.querySelectorAll<HTMLElement>(`[role="menu"] ${MENU_ITEM}`) ?? [])];
      (event.key === "ArrowDown" ? items[0] : items.at(-1))?.focus();
    });
  };

  const minutraRows = rows.filter((row) => row.group === "minutra");
  const ownRows = rows.filter((row) => row.group === "own");
  const labelKey = selected.runsHere ? "ask.model.labelHere" : "ask.model.label";
  const isAbove = placement === "above";

  return (
    <div ref={picker} className={cn("min-w-0", !isAbove && "relative")}>
      <button
        ref={trigger}
        type="button"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => onOpenChange(!isOpen)}
        onKeyDown={onTriggerKeyDown}
        className={cn(chipVariants({ variant: "shortcut" }), "h-[32px] max-w-full gap-[6px] px-[12px]", isOpen && "bg-subtle")}
      >
        <TriggerName text={t(labelKey, { model: MODEL_SLOT, engine: ENGINE_SLOT, context: modelContext(selected.choice.model) })} row={selected} />
        <Icon name={isAbove ? "chevronUp" : "chevronDown"} size={14} className="shrink-0 text-muted" />
      </button>
      {isOpen && (
        <PickerMenu picker={picker} isAbove={isAbove} onDismiss={close}>
          <Menu label={t("ask.model.heading")} heading={t("ask.model.heading")} className="min-w-[320px]">
            {minutraRows.length > 0 && (
              <>
                <div role="group" aria-labelledby={minutraId}>
                  <GroupHeading id={minutraId} aside={allowance ? t("ask.model.allowance", { left: allowance.left, cap: allowance.cap }) : undefined}>
                    {t("ask.model.minutraGroup")}
                  </GroupHeading>
                  {minutraRows.map((row) => (
                    <RowItem key={row.choice.engine} row={row} selected={selected} onChoose={(chosen) => choose(() => onSelect(chosen))} />
                  ))}
                </div>
                {ownRows.length > 0 && (
                  <div role="group" aria-labelledby={ownId}>
                    <GroupHeading id={ownId}>{t("ask.model.ownGroup")}</GroupHeading>
                    {ownRows.map((row) => (
                      <RowItem key={row.choice.engine} row={row} selected={selected} onChoose={(chosen) => choose(() => onSelect(chosen))} />
                    ))}
                  </div>
                )}
              </>
            )}
            {minutraRows.length === 0 &&
              ownRows.map((row) => (
                <RowItem key={row.choice.engine} row={row} selected={selected} onChoose={(chosen) => choose(() => onSelect(chosen))} />
              ))}
            {unready.map((engine) => (
              <MenuItem
                key={engine.id}
                muted
                label={t("ask.model.unready", { engine: engine.label, reason: problemText(engine.problem, t) })}
                note={t("ask.model.setUp")}
                onSelect={() => choose(onManage)}
              />
            ))}
            <MenuSeparator />
            <MenuItem label={t("ask.model.manage")} onSelect={() => choose(onManage)} />
          </Menu>
        </PickerMenu>
      )}
    </div>
  );
}

/** The open menu's place, and its dismissal: a press outside the picker or Escape anywhere closes it. */
function PickerMenu({
  picker,
  isAbove,
  onDismiss,
  children,
}: {
  /** A press on the chip is inside it, so only the chip's own click toggles the menu. */
  picker: RefObject<HTMLDivElement | null>;
  isAbove: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  useDismiss(picker, onDismiss);
  return <div className={cn("absolute left-0 z-20", isAbove ? "bottom-[calc(100%+8px)]" : "top-[calc(100%+6px)]")}>{children}</div>;
}
