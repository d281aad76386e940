/** A saved writing preset: its keys, models and allowance, a connection test, and the preset editor in its place. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { WRITING_PRESETS, type WritingPresetId } from "../../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Column, KeyColumn } from "./key-column.js";
import { RowStatusLabel } from "./order-row.js";
import type { RowStatus } from "./order-rules.js";
import { PresetEditor } from "./preset-editor.js";
import { TestAnswerLine } from "./test-answer-line.js";
import { useTestEndpoint } from "./use-test-endpoint.js";

export interface PresetBlockProps {
  endpoint: Endpoint;
  preset: WritingPresetId;
  status: RowStatus | null;
}

export function PresetBlock({ endpoint, preset, status }: PresetBlockProps) {
  const { t } = useTranslation();
  const [isEditing, setIsEditing] = useState(false);
  const test = useTestEndpoint();
  const entry = WRITING_PRESETS[preset];
  if (isEditing) return <PresetEditor preset={preset} endpoint={endpoint} onDone={() => setIsEditing(false)} />;
  return (
    <div data-preset-block={preset} className="flex items-start gap-s16 py-s16">
      <div className="flex min-w-0 flex-1 flex-col gap-s8">
        <div className="flex min-w-0 items-center gap-s12">
          <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{entry.label}</span>
          {status !== null && <RowStatusLabel status={status} />}
        </div>
        <div className="grid auto-cols-[minmax(0,1fr)] grid-flow-col gap-s16">
          {entry.keys.map((name) => (
            <KeyColumn key={name} name={name} />
          ))}
          <Column label={t("presets.model")} isWrapping>
            {endpoint.models.join(", ")}
          </Column>
        </div>
        <p className="text-[13px]/[20px] text-muted">{t(`presets.allowance_${preset}`)}</p>
        <TestAnswerLine answer={test.data} />
      </div>
      <div className="flex shrink-0 items-center gap-s8">
        <Button size="compact" variant="secondary" icon="refresh" isPending={test.isPending} onClick={() => test.mutate(endpoint.id)}>
          {t("settings.engines.endpointTest")}
        </Button>
        <Button size="compact" variant="secondary" onClick={() => setIsEditing(true)}>
          {t("settings.engines.edit")}
        </Button>
      </div>
    </div>
  );
}
