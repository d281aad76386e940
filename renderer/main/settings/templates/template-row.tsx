/** One template of the Templates pane: its thumbnail, name, where it came from, and what can be done with it. */
import { useTranslation } from "react-i18next";
import type { TemplateEntry } from "../../../../shared/records/notes/minutes-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { formatDayShort } from "../../../kit/labels/date-labels.js";
import { SettingsBadge } from "../frame/settings-rows.js";

/** What the pane makes the default after the default was removed, and the sample the needs section offers. */
export const FALLBACK_TEMPLATE = "minutra-sample";

const BUNDLED_BODY: Readonly<Record<string, string>> = {
  "minutra-sample": "settings.templates.sampleBody",
  "corporate-sample": "settings.templates.corporateBody",
};

export function TemplateThumb({ variant }: { variant: "upload" | "sample" | "plain" }) {
  if (variant === "upload") {
    return (
      <span aria-hidden="true" className="flex h-[44px] w-[34px] shrink-0 items-center justify-center rounded-kbd bg-neutral-soft text-body2">
        <Icon name="fileText" size={18} />
      </span>
    );
  }
  return (
    <span aria-hidden="true" className="flex h-[44px] w-[34px] shrink-0 flex-col items-center gap-[3px] rounded-kbd border border-line bg-surface px-[5px] pt-[5px]">
      {variant === "sample" ? <span className="size-[7px] rounded-full bg-accent" /> : <span className="h-[4px] w-[14px] rounded-[1px] bg-ink" />}
      <span className="mt-[2px] h-px w-full bg-line" />
      <span className="h-px w-full bg-line" />
      <span className="h-px w-3/4 self-start bg-line" />
    </span>
  );
}

export interface TemplateRowProps {
  template: TemplateEntry;
  isDefault: boolean;
  isDownloading: boolean;
  isReplacing: boolean;
  isRemoving: boolean;
  onMakeDefault: () => void;
  onDownload: () => void;
  onReplace: () => void;
  onRemove: () => void;
}

export function TemplateRow({ template, isDefault, isDownloading, isReplacing, isRemoving, onMakeDefault, onDownload, onReplace, onRemove }: TemplateRowProps) {
  const { t } = useTranslation();
  const isUpload = template.source === "uploaded";
  const variant = isUpload ? "upload" : template.id === FALLBACK_TEMPLATE ? "sample" : "plain";
  const makeDefault = !isDefault && (
    <Button variant="secondary" size="compact" onClick={onMakeDefault}>
      {t("settings.templates.makeDefault")}
    </Button>
  );
  return (
    <li className="flex items-center gap-s12 border-b border-divider py-s12" data-template={template.id}>
      <TemplateThumb variant={variant} />
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <div className="flex min-w-0 items-center gap-s8">
          <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{template.label}</span>
          {isDefault && <SettingsBadge text={t("settings.templates.isDefault")} />}
        </div>
        {isUpload ? (
          <p className="flex flex-wrap items-center gap-x-s12 text-[13px]/[20px] text-muted">
            {template.uploadedAt !== null && <span>{t("settings.templates.uploadedOn", { date: formatDayShort(new Date(template.uploadedAt)) })}</span>}
            <span className="inline-flex items-center gap-s4">
              <Icon name="check" size={13} className="text-success-soft-fg" />
              {t("settings.templates.tables")}
            </span>
          </p>
        ) : (
          <p className="text-[13px]/[20px] text-muted">{t(BUNDLED_BODY[template.id] ?? "settings.templates.bundled")}</p>
        )}
      </div>
      <div className="flex shrink-0 items-center gap-s8">
        {isUpload ? (
          <>
            {makeDefault}
            <Button variant="secondary" size="compact" isPending={isReplacing} onClick={onReplace}>
              {t("settings.templates.replace")}
            </Button>
            <Button variant="secondary" size="compact" isPending={isRemoving} onClick={onRemove}>
              {t("settings.templates.remove")}
            </Button>
          </>
        ) : (
          <>
            <Button variant="quiet" size="compact" icon="download" isPending={isDownloading} onClick={onDownload}>
              {t("settings.templates.download")}
            </Button>
            {makeDefault}
          </>
        )}
      </div>
    </li>
  );
}
