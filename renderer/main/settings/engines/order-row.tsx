/** One row of the fallback order: grip, place, mark, name and line, status, arrows and the on/off switch. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Switch } from "../../../kit/components/fields/switch.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { EngineMark } from "../../../kit/marks/engine-mark.js";
import type { EngineMarkId } from "../../../kit/marks/engine-marks.js";
import type { OrderRowView, RowStatus } from "./order-rules.js";
import { sayText } from "./say-text.js";

export interface ArrowButtonProps {
  label: string;
  icon: IconName;
  isDisabled: boolean;
  onClick: () => void;
}

/** A 32 px face inside a 44 px press area. */
export function ArrowButton({ label, icon, isDisabled, onClick }: ArrowButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-tooltip={label}
      disabled={isDisabled}
      onClick={onClick}
      className={cn(
        "relative inline-flex size-[32px] shrink-0 cursor-pointer items-center justify-center rounded-row text-body2 before:absolute before:-inset-[6px]",
        "transition-colors duration-(--motion-fast) ease-out not-disabled:hover:bg-subtle not-disabled:active:bg-neutral-soft",
        "disabled:cursor-default disabled:text-disabled-fg",
      )}
    >
      <Icon name={icon} size={15} />
    </button>
  );
}

/** A muted processor in the mark's 20 px box, for an engine without a logo. */
export function PlaceholderMark() {
  return (
    <span className="flex size-[20px] items-center justify-center">
      <Icon name="cpu" size={18} className="text-muted" />
    </span>
  );
}

export function MarkOf({ mark }: { mark: EngineMarkId | null }) {
  return mark === null ? <PlaceholderMark /> : <EngineMark engine={mark} size={20} />;
}

export function RowStatusLabel({ status }: { status: RowStatus }) {
  const { t } = useTranslation();
  return (
    <StatusLabel tone={status.tone} icon={status.icon}>
      {sayText(t, status.text)}
    </StatusLabel>
  );
}

export interface OrderRowProps {
  view: OrderRowView;
  index: number;
  count: number;
  /** The status as the pane wraps it for the report's phase. */
  status: ReactNode;
  onMove: (from: number, to: number) => void;
  onToggle: (id: string, isOn: boolean) => void;
  onDragStart: (index: number) => void;
  onDrop: (index: number) => void;
}

export function OrderRow({ view, index, count, status, onMove, onToggle, onDragStart, onDrop }: OrderRowProps) {
  const { t } = useTranslation();
  const sub = view.sub === null ? "" : sayText(t, view.sub);
  return (
    <li
      draggable
      data-engine-row={view.id}
      onDragStart={(event) => {
        event.dataTransfer.effectAllowed = "move";
        event.dataTransfer.setData("text/plain", view.id);
        onDragStart(index);
      }}
      onDragOver={(event) => {
        // The window refuses every drop it is not told the effect of, so a row names its own.
        event.preventDefault();
        event.dataTransfer.dropEffect = "move";
      }}
      onDrop={(event) => {
        event.preventDefault();
        onDrop(index);
      }}
      className="flex h-[60px] items-center gap-s12 border-b border-divider bg-bg pr-s4 pl-s4"
    >
      <Icon name="gripVertical" size={16} className="shrink-0 cursor-grab text-muted" />
      <span className="w-[18px] shrink-0 text-center text-[13px]/[20px] font-medium text-muted tabular-nums">{index + 1}</span>
      <span aria-hidden="true" className={cn("shrink-0", !view.isEnabled && "opacity-40")}>
        <MarkOf mark={view.mark} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className={cn("truncate text-[13.5px]/[20px] font-semibold", view.isEnabled ? "text-ink" : "text-muted")}>{view.name}</span>
        <span className="h-[18px] truncate text-[12.5px]/[18px] text-muted">{sub}</span>
      </div>
      <span className="flex shrink-0 justify-end">{status}</span>
      <span className="flex shrink-0 items-center">
        <ArrowButton
          label={t("settings.engines.moveUp", { name: view.name })}
          icon="chevronUp"
          isDisabled={index === 0}
          onClick={() => onMove(index, index - 1)}
        />
        <ArrowButton
          label={t("settings.engines.moveDown", { name: view.name })}
          icon="chevronDown"
          isDisabled={index === count - 1}
          onClick={() => onMove(index, index + 1)}
        />
      </span>
      <Switch label={t("settings.engines.use", { name: view.name })} hideLabel checked={view.isEnabled} onCheckedChange={(isOn) => onToggle(view.id, isOn)} />
    </li>
  );
}
