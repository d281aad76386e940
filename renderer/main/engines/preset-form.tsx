/**
 * The form of one writing preset: its keys, its model, what it costs and where the text goes, with Save, Cancel and
 * Remove. What was typed leaves the page once saved; opened again, a stored key shows only by its placeholder.
 */
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { LinkTarget } from "../../../shared/records/core/link-targets.js";
import { WRITING_PRESETS, type WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../shared/records/settings/settings-schema.js";
import { Button } from "../../kit/components/buttons/button.js";
import { LinkButton } from "../../kit/components/buttons/link-button.js";
import { NativeSelect } from "../../kit/components/fields/native-select.js";
import { TextField } from "../../kit/components/fields/text-field.js";
import { Icon } from "../../kit/icon.js";
import { keyStoreReason } from "../../kit/labels/key-store-reason.js";
import { EngineMark } from "../../kit/marks/engine-mark.js";
import { useStoredKeys } from "../../kit/services/keys-service.js";
import { cn } from "../../kit/cn.js";
import { useOpenLink } from "../services/links-service.js";
import { canSavePreset, fieldHasProblem, modelChoices, presetMark } from "./engine-rules.js";
import { useRemovePreset, useSavePreset } from "./writer-service.js";

/** Each key's field: the text keys of its label and placeholder, and whether it is a secret. */
const FIELDS: Readonly<Record<string, { label: string; placeholder: string; isSecret: boolean }>> = {
  CLOUDFLARE_ACCOUNT_ID: { label: "presets.account", placeholder: "presets.accountPlaceholder", isSecret: false },
  CLOUDFLARE_API_TOKEN: { label: "presets.token", placeholder: "presets.tokenPlaceholder", isSecret: true },
  ANTHROPIC_API_KEY: { label: "presets.key", placeholder: "presets.keyPlaceholder", isSecret: true },
  OPENAI_API_KEY: { label: "presets.key", placeholder: "presets.keyPlaceholder", isSecret: true },
};

/** Where each preset's key is made, and the link's text key. */
const GET_KEY: Readonly<Record<WritingPresetId, { link: LinkTarget; text: string }>> = {
  cloudflare: { link: "cloudflareTokens", text: "presets.createToken" },
  anthropic: { link: "anthropicKeys", text: "presets.getKey_anthropic" },
  openai: { link: "openaiKeys", text: "presets.getKey_openai" },
};

export interface PresetFormProps {
  preset: WritingPresetId;
  /** The preset's saved endpoint, when there is one. */
  endpoint?: Endpoint;
  /** After Cancel, a successful Save or a successful Remove. */
  onDone: () => void;
}

export function PresetForm({ preset, endpoint, onDone }: PresetFormProps) {
  const { t } = useTranslation();
  const formId = useId();
  const openLink = useOpenLink();
  const entry = WRITING_PRESETS[preset];
  const { stored } = useStoredKeys(entry.keys);
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [model, setModel] = useState(endpoint?.models[0] ?? entry.defaultModel);
  const save = useSavePreset();
  const saveReason = keyStoreReason(save.error, t);
  const remove = useRemovePreset();
  const mark = presetMark(preset, model);
  const isSaveEnabled = canSavePreset(preset, typed, stored);

  const onSave = () =>
    save.mutate(
      { preset, model, keys: typed },
      {
        onSuccess: () => {
          setTyped({});
          onDone();
        },
      },
    );

  return (
    <div className="flex flex-col gap-s16 py-s16">
      <div className="grid grid-cols-2 items-start gap-x-s16 gap-y-s12">
        {entry.keys.map((name, at) => {
          const field = FIELDS[name]!;
          const isStored = stored.has(name);
          return (
            <TextField
              key={name}
              id={`${formId}-${name}`}
              label={t(field.label)}
              placeholder={t(isStored ? "presets.keySaved" : field.placeholder)}
              type={field.isSecret ? "password" : "text"}
              autoComplete="off"
              spellCheck={false}
              autoFocus={at === 0 && !isStored}
              value={typed[name] ?? ""}
              error={fieldHasProblem(name, typed[name]) ? t("presets.accountProblem") : undefined}
              onChange={(event) => setTyped((before) => ({ ...before, [name]: event.target.value }))}
            />
          );
        })}
        <div className={cn("flex items-end gap-s12", entry.keys.length > 1 && "col-span-2")}>
          <NativeSelect
            className="min-w-0 flex-1"
            label={t("presets.model")}
            value={model}
            options={modelChoices(preset, endpoint?.models[0]).map((each) => ({ value: each, label: each }))}
            onValueChange={setModel}
          />
          {mark !== null && (
            <span className="mb-[10px] shrink-0" data-preset-mark={mark}>
              <EngineMark engine={mark} size={20} />
            </span>
          )}
        </div>
      </div>
      <div className="flex flex-col gap-s4 text-[13px]/[20px] text-muted">
        <p>
          {t(`presets.allowance_${preset}`)} {t("presets.prices", { provider: entry.provider })}
        </p>
        {preset === "cloudflare" && <p>{t("presets.deepseekPaid")}</p>}
        <p>{t("presets.cloud", { service: entry.label })}</p>
      </div>
      <div className="flex items-center gap-s12">
        <Button size="compact" disabled={!isSaveEnabled} isPending={save.isPending} onClick={onSave}>
          {t("presets.save")}
        </Button>
        <Button size="compact" variant="secondary" onClick={onDone}>
          {t("presets.cancel")}
        </Button>
        <LinkButton className="ml-s8" onClick={() => openLink(GET_KEY[preset].link)}>
          {t(GET_KEY[preset].text)}
          <Icon name="externalLink" size={12} className="ml-[4px] inline-block align-[-1px]" />
        </LinkButton>
        <span className="flex-1" />
        {endpoint !== undefined && (
          <Button
            size="compact"
            variant="quiet"
            isPending={remove.isPending}
            onClick={() => remove.mutate(preset, { onSuccess: onDone })}
          >
            {t("presets.remove")}
          </Button>
        )}
      </div>
      {save.isError && (
        <p role="alert" className="flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
          <Icon name="alert" size={15} className="mt-[2.5px] shrink-0 text-danger" />
          <span>
            {t("presets.saveFailed", { service: entry.label })}
            {saveReason !== null && ` ${saveReason}`}
          </span>
        </p>
      )}
      {endpoint !== undefined && preset === "cloudflare" && <p className="text-[13px]/[20px] text-muted">{t("presets.keepKeys")}</p>}
    </div>
  );
}
