/**
 * The Templates pane: the Word templates minutes are filled into, the default one, uploads with the engine's check,
 * and what a template must hold. The main process keeps every file; the pane writes only `minutes.template`.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import {
  useDownloadTemplate,
  useRemoveTemplate,
  useReplaceTemplate,
  useTemplates,
  useUploadTemplate,
} from "../../services/minutes-service.js";
import { SettingsLink, SettingsList, SettingsSection } from "../frame/settings-rows.js";
import { FALLBACK_TEMPLATE, TemplateRow } from "./template-row.js";

const NEEDS = ["header", "disclaimer", "objective", "attendance", "discussion", "decisions", "actions", "next"] as const;

export function TemplatesPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const update = useUpdateSettings();
  const templates = useTemplates().data ?? [];
  const upload = useUploadTemplate();
  const replace = useReplaceTemplate();
  const remove = useRemoveTemplate();
  const download = useDownloadTemplate();
  if (settings === undefined) return null;
  const current = settings.minutes.template;
  const makeDefault = (id: string) => update.mutate({ minutes: { template: id } });
  const removeOne = (id: string) => {
    // Judged at the press: a removed default falls back to the sample, whatever the settings say meanwhile.
    const wasDefault = id === current;
    remove.mutate(id, { onSuccess: () => wasDefault && makeDefault(FALLBACK_TEMPLATE) });
  };
  const pendingFor = (mutation: { isPending: boolean; variables?: string }, id: string) => mutation.isPending && mutation.variables === id;

  let refusal: string | null = null;
  if (upload.data?.kind === "refused" && !upload.isPending) refusal = upload.data.message;
  else if (replace.data?.kind === "refused" && !replace.isPending) refusal = replace.data.message;

  return (
    <div data-templates-pane="">
      <SettingsSection
        title={t("settings.templates.default")}
        id="t-default"
        isFirst
        isTallHeading
        intro={t("settings.templates.defaultIntro")}
        action={
          <Button variant="secondary" size="compact" icon="upload" isPending={upload.isPending} onClick={() => upload.mutate()}>
            {t("settings.templates.upload")}
          </Button>
        }
      >
        <SettingsList labelledBy="t-default">
          {templates.map((template) => (
            <TemplateRow
              key={template.id}
              template={template}
              isDefault={template.id === current}
              isDownloading={pendingFor(download, template.id)}
              isReplacing={pendingFor(replace, template.id)}
              isRemoving={pendingFor(remove, template.id)}
              onMakeDefault={() => makeDefault(template.id)}
              onDownload={() => download.mutate(template.id)}
              onReplace={() => replace.mutate(template.id)}
              onRemove={() => removeOne(template.id)}
            />
          ))}
        </SettingsList>
        {refusal !== null && (
          <p role="alert" className="mt-s12 flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
            <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
            <span>{refusal}</span>
          </p>
        )}
      </SettingsSection>
      <SettingsSection title={t("settings.templates.needsTitle")} id="t-needs" intro={t("settings.templates.needsBody")}>
        <ol aria-labelledby="t-needs" className="mt-s12 grid max-w-[520px] grid-flow-col grid-rows-4 gap-x-s24 gap-y-s8">
          {NEEDS.map((need, at) => (
            <li key={need} className="flex items-center gap-s8 text-[13px]/[20px] text-ink">
              <Icon name="check" size={14} className="shrink-0 text-success-soft-fg" />
              <span className="tabular-nums text-muted">{at + 1}.</span>
              {t(`settings.templates.sections.${need}`)}
            </li>
          ))}
        </ol>
        <p className="mt-s16 max-w-[620px] text-[13px]/[20px] text-muted">
          {t("settings.templates.letterhead")} <SettingsLink onClick={() => download.mutate(FALLBACK_TEMPLATE)}>{t("settings.templates.copySample")}</SettingsLink>.
        </p>
      </SettingsSection>
    </div>
  );
}
