/** The two radio cards of who writes the notes: the maker's engine, or the person's own key with its services below. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { LITE_WRITER_HOURS } from "../../../../shared/records/account/usage-figures.js";
import { cn } from "../../../kit/cn.js";
import { PickBadge } from "../../../kit/components/buttons/pick-badge.js";
import { RadioMark as KitRadioMark } from "../../../kit/components/fields/radio-cards.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { Mascot } from "../../../kit/tibb/mascot.js";

export type WriterChoiceValue = "minutra" | "own";

/** The frame of a choice card; the chosen card is drawn in ink, and a keyboard focus on its radio rings it. */
export const CARD = "flex flex-col rounded-card border border-line bg-surface";

export interface RadioMarkProps {
  isOn: boolean;
  /** Otherwise it sits a pixel lower, in line with the first line of text. */
  isCentred?: boolean;
}

export function RadioMark({ isOn, isCentred = false }: RadioMarkProps) {
  return (
    <span aria-hidden="true" className={cn("flex shrink-0", !isCentred && "mt-[1px]")}>
      <KitRadioMark checked={isOn} />
    </span>
  );
}

export function Perk({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <span className="inline-flex items-center gap-[6px] whitespace-nowrap text-[13px]/[20px] text-body2">
      <Icon name={icon} size={14} className="text-muted" />
      {children}
    </span>
  );
}

export interface CardProps {
  isOn: boolean;
  name: string;
  /** The radio group's name. */
  group: string;
  onSelect: () => void;
  className?: string;
  header: ReactNode;
  /** Below the header; a click in it does not choose the card. */
  body?: ReactNode;
}

export function Card({ isOn, name, group, onSelect, className, header, body }: CardProps) {
  const frame = cn(
    CARD,
    "transition-[border-color,box-shadow] duration-(--motion-fast) has-[input:focus-visible]:focus-ring",
    isOn ? "border-ink ring-1 ring-ink" : "hover:border-muted",
    className,
  );
  const input = <input type="radio" className="sr-only" name={group} value={name} checked={isOn} onChange={onSelect} />;
  if (body === undefined) {
    return (
      <label className={cn(frame, "cursor-pointer")}>
        {input}
        {header}
      </label>
    );
  }
  return (
    <div className={frame}>
      <label className="cursor-pointer">
        {input}
        {header}
      </label>
      {body}
    </div>
  );
}

export interface WriterChoiceProps {
  value: WriterChoiceValue;
  onChange: (value: WriterChoiceValue) => void;
  /** Inside the own-key card while it is chosen. */
  ownBody?: ReactNode;
}

export function WriterChoice({ value, onChange, ownBody }: WriterChoiceProps) {
  const { t } = useTranslation();
  const isMinutra = value === "minutra";
  const isOwnOpen = value === "own" && ownBody !== undefined;
  const title = (text: string, badge?: string) => (
    <span className="flex items-center gap-s8 text-[15px]/[22px] font-semibold text-ink">
      {text}
      {badge && <PickBadge label={badge} />}
    </span>
  );
  const body = (text: string) => <span className="mt-[2px] block text-[13px]/[20px] text-body2">{text}</span>;

  const minutraHeader = isOwnOpen ? (
    <span className="flex items-center gap-s12 px-s16 py-s12">
      <RadioMark isOn={false} isCentred />
      <Mascot pose="writing" size={40} />
      <span className="min-w-0">
        {title(t("onboarding.writer.minutra.title"))}
        {body(t("onboarding.writer.minutra.bodyShort"))}
      </span>
    </span>
  ) : (
    <span className="flex items-start gap-s16 px-s20 py-s16">
      <RadioMark isOn={isMinutra} />
      <Mascot pose="writing" size={48} />
      <span className="min-w-0 flex-1">
        {title(t("onboarding.writer.minutra.title"), isMinutra ? t("onboarding.writer.minutra.badge") : undefined)}
        {body(t(isMinutra ? "onboarding.writer.minutra.body" : "onboarding.writer.minutra.bodyShort"))}
        {isMinutra && (
          <span className="mt-s12 flex flex-wrap gap-x-s20 gap-y-s4">
            <Perk icon="checkCircle">{t("onboarding.writer.minutra.unlimited")}</Perk>
            <Perk icon="pencil">{t("onboarding.writer.minutra.hours", { hours: LITE_WRITER_HOURS })}</Perk>
            <Perk icon="creditCard">{t("onboarding.writer.minutra.free")}</Perk>
          </span>
        )}
      </span>
    </span>
  );

  const tileSize = isOwnOpen ? "size-s40" : "size-[48px]";
  const ownHeader = (
    <span className={cn("flex gap-s16", isOwnOpen ? "items-center px-s16 py-s12" : "items-start px-s20 py-s16")}>
      <RadioMark isOn={!isMinutra} isCentred={isOwnOpen} />
      <span aria-hidden="true" className={cn("flex shrink-0 items-center justify-center rounded-tile bg-subtle text-body2", tileSize)}>
        <Icon name="keyRound" size={isOwnOpen ? 18 : 22} />
      </span>
      <span className="min-w-0 flex-1">
        {title(t("onboarding.writer.own.title"))}
        {body(t(isMinutra ? "onboarding.writer.own.body" : "onboarding.writer.own.bodyOpen"))}
      </span>
    </span>
  );

  return (
    <div role="radiogroup" aria-label={t("onboarding.writer.title")} className="flex flex-col gap-s12">
      <Card isOn={isMinutra} name="minutra" group="writer" onSelect={() => onChange("minutra")} header={minutraHeader} />
      <Card
        isOn={!isMinutra}
        name="own"
        group="writer"
        onSelect={() => onChange("own")}
        header={ownHeader}
        body={isOwnOpen ? <div className="border-t border-divider px-s16 pt-s4 pb-s12">{ownBody}</div> : undefined}
      />
    </div>
  );
}
