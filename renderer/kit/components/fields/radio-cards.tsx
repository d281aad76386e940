import { useId, type ReactNode } from "react";
import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import type { IconName } from "../../icons.js";

export interface RadioCardOption {
  /** Unique in the group. */
  value: string;
  title: string;
  description: string;
  icon?: IconName;
  badge?: string;
  /** Under the description. */
  footer?: ReactNode;
  /** Set apart below the card's body; a click in it does not choose the card, so it can hold controls. */
  aside?: ReactNode;
}

export interface RadioCardsProps {
  legend: string;
  /** The radio group's name. */
  name: string;
  value: string;
  onValueChange: (value: string) => void;
  options: readonly RadioCardOption[];
  hideLegend?: boolean;
  columns?: 1 | 2;
}

/**
 * Choices drawn as cards, each holding a real radio of the group: the system's radio keys move the choice, and the
 * card whose radio has keyboard focus draws the focus ring.
 */
export function RadioCards({ legend, name, value, onValueChange, options, hideLegend = false, columns = 2 }: RadioCardsProps) {
  const groupId = useId();
  return (
    <fieldset aria-labelledby={`${groupId}-legend`} className="m-0 min-w-0 border-0 p-0">
      <legend
        id={`${groupId}-legend`}
        className={hideLegend ? "sr-only" : "float-left mb-s8 w-full p-0 text-[13px]/[18px] font-semibold text-ink"}
      >
        {legend}
      </legend>
      <div className={cn("grid clear-both items-start gap-s12", columns === 2 ? "grid-cols-2" : "grid-cols-1")}>
        {options.map((option) => (
          <RadioCard
            key={option.value}
            option={option}
            name={name}
            titleId={`${groupId}-${option.value}`}
            chosen={option.value === value}
            onChoose={() => onValueChange(option.value)}
          />
        ))}
      </div>
    </fieldset>
  );
}

/** A card's drawn radio: a ring, filled with a dot once chosen. The card's hidden radio carries the state. */
export function RadioMark({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "flex size-[18px] shrink-0 items-center justify-center rounded-full",
        checked ? "bg-ink" : "border-[1.5px] border-muted",
      )}
    >
      {checked && <span className="size-[6px] rounded-full bg-surface" />}
    </span>
  );
}

interface RadioCardProps {
  option: RadioCardOption;
  name: string;
  titleId: string;
  chosen: boolean;
  onChoose: () => void;
}

function RadioCard({ option, name, titleId, chosen, onChoose }: RadioCardProps) {
  const card = cn(
    "flex flex-col rounded-card border px-[18px] py-s16",
    "transition-[background-color,border-color,outline-color] duration-(--motion-fast) ease-out",
    "has-[input:focus-visible]:focus-ring",
    chosen ? "border-ink bg-surface outline-1 -outline-offset-2 outline-ink" : "border-line bg-subtle hover:bg-surface",
  );
  const body = (
    <>
      <input
        type="radio"
        name={name}
        value={option.value}
        checked={chosen}
        onChange={onChoose}
        aria-labelledby={titleId}
        className="sr-only"
      />
      <span className="flex items-center gap-[10px]">
        <RadioMark checked={chosen} />
        {option.icon && <Icon name={option.icon} size={16} className="text-muted" />}
        <span id={titleId} className="text-[14px]/[20px] font-semibold text-ink">
          {option.title}
        </span>
        {option.badge && (
          <span className="ml-auto inline-flex h-[22px] shrink-0 items-center rounded-pill bg-neutral-soft px-s8 text-[12px]/[16px] font-medium text-neutral-soft-fg">
            {option.badge}
          </span>
        )}
      </span>
      <span className="block pl-s28 text-[13px]/[19px] text-body2">{option.description}</span>
      {option.footer && <span className="mt-s4 flex flex-col gap-s4 pl-s28">{option.footer}</span>}
    </>
  );
  if (option.aside === undefined) {
    return <label className={cn(card, "cursor-pointer gap-[6px]")}>{body}</label>;
  }
  return (
    <div role="group" aria-labelledby={titleId} className={card}>
      <label className="flex cursor-pointer flex-col gap-[6px]">{body}</label>
      <div className="mt-s16 border-t border-divider pt-[14px] pl-s28">{option.aside}</div>
    </div>
  );
}
