/**
 * The Appearance pane: theme, reading text size and font, and a preview card in the size and font in force. It
 * holds no state: every choice goes to the main process, which pushes the appearance to every window.
 */
import { useTranslation } from "react-i18next";
import {
  appearanceOf,
  FONT_CHOICES,
  FontChoiceSchema,
  TEXT_SIZES,
  TextSizeSchema,
  THEMES,
  ThemeSchema,
} from "../../../../shared/records/settings/appearance.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Segmented } from "../../../kit/components/fields/segmented.js";
import { Icon } from "../../../kit/icon.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { splitLastWord } from "./split-last-word.js";

export function AppearancePane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const os = useAppInfoQuery().data?.os;
  const update = useUpdateSettings();
  if (settings === undefined || os === undefined) return null;
  const { ui } = settings;
  const shown = appearanceOf(ui, os);
  return (
    <div data-appearance-pane="">
      <SettingsSection title={t("settings.appearance.theme")} id="a-theme" isFirst>
        <SettingsList labelledBy="a-theme">
          <SettingsRow
            title={t("settings.appearance.themeRow")}
            description={t("settings.appearance.themeBody", { context: os })}
            control={
              <Segmented
                label={t("settings.appearance.themeLabel")}
                options={THEMES.map((theme) => ({ value: theme, label: t(`settings.appearance.theme_${theme}`) }))}
                value={ui.theme}
                onValueChange={(value) => {
                  const theme = ThemeSchema.safeParse(value);
                  if (theme.success) update.mutate({ ui: { theme: theme.data } });
                }}
              />
            }
          />
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t("settings.appearance.text")} id="a-text">
        <SettingsList labelledBy="a-text">
          <SettingsRow
            title={t("settings.appearance.textSize")}
            description={t("settings.appearance.textSizeBody")}
            control={
              <Segmented
                label={t("settings.appearance.textSizeLabel")}
                options={TEXT_SIZES.map((size) => ({ value: size, label: t(`settings.appearance.size_${size}`) }))}
                value={ui.textSize}
                onValueChange={(value) => {
                  const size = TextSizeSchema.safeParse(value);
                  if (size.success) update.mutate({ ui: { textSize: size.data } });
                }}
              />
            }
          />
          <SettingsRow
            title={t("settings.appearance.font")}
            description={t("settings.appearance.fontBody", { context: os })}
            control={
              <Segmented
                label={t("settings.appearance.fontLabel")}
                options={FONT_CHOICES.map((font) => ({ value: font, label: t(`settings.appearance.font_${font}`, { context: os }) }))}
                value={shown.font}
                onValueChange={(value) => {
                  const font = FontChoiceSchema.safeParse(value);
                  if (font.success) update.mutate({ ui: { font: font.data } });
                }}
              />
            }
          />
        </SettingsList>
        <p className="mt-s20 text-[12px]/[16px] font-semibold text-muted">{t("settings.appearance.preview")}</p>
        <div aria-hidden="true" data-preview-card="" className="pointer-events-none mt-s8 rounded-card border border-line bg-surface px-s20 py-s16 select-none">
          <p className="text-reading-heading text-ink">{t("settings.appearance.previewTopic")}</p>
          <ul className="mt-s8 flex flex-col gap-s8">
            <PreviewPoint text={t("settings.appearance.previewPointOne")} />
            <PreviewPoint text={t("settings.appearance.previewPointTwo")} />
          </ul>
        </div>
      </SettingsSection>
    </div>
  );
}

/** One checked point; the last word and the check mark never part. */
export function PreviewPoint({ text }: { text: string }) {
  const { t } = useTranslation();
  const { head, tail } = splitLastWord(text);
  return (
    <li className="flex items-baseline gap-s8 text-reading-point text-ink">
      <span aria-hidden="true" className="size-[5px] shrink-0 -translate-y-[3px] rounded-full bg-body2" />
      <span className="min-w-0">
        {head}
        <span className="whitespace-nowrap">
          {tail}
          <Icon name="checkCircle" size={14} className="ml-[5px] inline-block align-[-2px] text-success-soft-fg" />
          <span className="sr-only">{t("tibbNotes.checked")}</span>
        </span>
      </span>
    </li>
  );
}
