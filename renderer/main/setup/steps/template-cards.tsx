/**
 * The two minutes templates that come with the application as selectable cards, each with a drawn preview of its
 * page. The cards' radios share one name, so the pair is one radio group for the keyboard.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { RadioMark } from "../../../kit/components/fields/radio-cards.js";
import { AppIcon } from "../../../kit/marks/app-icon.js";

export const MINUTRA_SAMPLE = "minutra-sample";
export const CORPORATE_SAMPLE = "corporate-sample";
export type SampleTemplate = typeof MINUTRA_SAMPLE | typeof CORPORATE_SAMPLE;

export function isSample(id: string): id is SampleTemplate {
  return id === MINUTRA_SAMPLE || id === CORPORATE_SAMPLE;
}

export interface Bar {
  /** Percent of the page's inner width. */
  width: number;
  /** The start of a new section: a larger gap above. */
  isSection?: boolean;
}

export const MINUTRA_BARS: readonly Bar[] = [
  { width: 86 },
  { width: 70 },
  { width: 80 },
  { width: 60, isSection: true },
  { width: 84 },
  { width: 66 },
];
export const CORPORATE_BARS: readonly Bar[] = [{ width: 90 }, { width: 76 }, { width: 84, isSection: true }, { width: 62 }, { width: 78 }];

export function Bars({ bars }: { bars: readonly Bar[] }) {
  return (
    <span className="mt-[10px] flex flex-col">
      {bars.map((bar, at) => (
        <span
          key={at}
          className={cn("block h-[4px] rounded-pill bg-doc-line", at > 0 && (bar.isSection ? "mt-[12px]" : "mt-[6px]"))}
          style={{ width: `${bar.width}%` }}
        />
      ))}
    </span>
  );
}

/** A miniature sheet of paper standing at the bottom of a light field. */
export function Page({ children }: { children: ReactNode }) {
  return (
    <span aria-hidden="true" className="flex h-[148px] items-end justify-center overflow-hidden rounded-row bg-subtle px-s24 pt-s20">
      <span className="flex h-full w-[128px] flex-col overflow-hidden rounded-t-[4px] bg-doc-paper shadow-panel">{children}</span>
    </span>
  );
}

export interface TemplateCardProps {
  value: SampleTemplate;
  checked: boolean;
  onSelect: (value: SampleTemplate) => void;
  title: string;
  description: string;
  preview: ReactNode;
}

export function TemplateCard({ value, checked, onSelect, title, description, preview }: TemplateCardProps) {
  return (
    <label
      className={cn(
        "flex cursor-pointer flex-col rounded-card border bg-surface p-s12",
        "transition-[border-color,outline-color] duration-(--motion-fast) ease-out has-[input:focus-visible]:focus-ring",
        checked ? "border-ink outline-1 -outline-offset-2 outline-ink" : "border-line hover:border-muted",
      )}
    >
      <input type="radio" name="template" value={value} checked={checked} onChange={() => onSelect(value)} className="sr-only" />
      {preview}
      <span className="mt-s12 flex items-center gap-[10px] px-s4">
        <RadioMark checked={checked} />
        <span className="text-[14px]/[20px] font-semibold text-ink">{title}</span>
      </span>
      <span className="mt-s4 px-s4 pl-[32px] text-[13px]/[19px] text-body2">{description}</span>
    </label>
  );
}

export interface TemplateCardsProps {
  value: SampleTemplate;
  onValueChange: (value: SampleTemplate) => void;
}

export function TemplateCards({ value, onValueChange }: TemplateCardsProps) {
  const { t } = useTranslation();
  return (
    <fieldset className="m-0 min-w-0 border-0 p-0">
      <legend className="sr-only">{t("onboarding.template.legend")}</legend>
      <div className="grid grid-cols-3 gap-s16">
        <TemplateCard
          value={MINUTRA_SAMPLE}
          checked={value === MINUTRA_SAMPLE}
          onSelect={onValueChange}
          title={t("onboarding.template.minutraTitle")}
          description={t("onboarding.template.minutraBody")}
          preview={
            <Page>
              <span className="flex flex-1 flex-col px-[12px] pt-[12px]">
                <span className="flex items-center gap-[5px]">
                  <AppIcon size={14} />
                  <span className="text-[9px]/[12px] font-semibold text-doc-title">{t("onboarding.template.previewMinutes")}</span>
                </span>
                <Bars bars={MINUTRA_BARS} />
              </span>
            </Page>
          }
        />
        <TemplateCard
          value={CORPORATE_SAMPLE}
          checked={value === CORPORATE_SAMPLE}
          onSelect={onValueChange}
          title={t("onboarding.template.corporateTitle")}
          description={t("onboarding.template.corporateBody")}
          preview={
            <Page>
              <span className="block h-[6px] shrink-0 bg-doc-title" />
              <span className="flex flex-1 flex-col px-[12px] pt-[9px]">
                <span className="text-[9px]/[12px] font-semibold text-doc-title">{t("onboarding.template.previewCorporate")}</span>
                <Bars bars={CORPORATE_BARS} />
              </span>
            </Page>
          }
        />
      </div>
    </fieldset>
  );
}
