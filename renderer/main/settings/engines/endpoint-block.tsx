/** A saved custom endpoint: its label and status, address, key and models, a connection test, and its edit form. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { endpointKeyName } from "../../../../shared/records/engine/api-keys.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Column, KeyState } from "./key-column.js";
import { EndpointForm } from "./endpoint-form.js";
import { TestAnswerLine } from "./test-answer-line.js";
import { useTestEndpoint } from "./use-test-endpoint.js";

export interface EndpointStatus {
  isReady: boolean;
  reason: string | null;
}

export interface EndpointBlockProps {
  endpoint: Endpoint;
  /** None until the report has an entry for it. */
  status?: EndpointStatus;
  onUseCloudflare?: () => void;
}

export function EndpointBlock({ endpoint, status, onUseCloudflare }: EndpointBlockProps) {
  const { t } = useTranslation();
  const [isEditing, setIsEditing] = useState(false);
  // Kept across an edit: the block stays drawn while its form is open.
  const test = useTestEndpoint();
  if (isEditing) {
    return (
      <EndpointForm
        initial={{ id: endpoint.id, label: endpoint.label, baseUrl: endpoint.baseUrl, model: endpoint.models[0] ?? "" }}
        onDone={() => setIsEditing(false)}
        onUseCloudflare={
          onUseCloudflare &&
          (() => {
            setIsEditing(false);
            onUseCloudflare();
          })
        }
      />
    );
  }
  return (
    <div data-endpoint-block={endpoint.id} className="flex items-start gap-s16 py-s16">
      <div className="flex min-w-0 flex-1 flex-col gap-s8">
        <div className="flex min-w-0 items-center gap-s12">
          <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{endpoint.label}</span>
          {status !== undefined &&
            (status.isReady ? (
              <StatusLabel tone="success" icon="checkCircle">
                {t("settings.engines.ready")}
              </StatusLabel>
            ) : (
              <StatusLabel tone="danger" icon="alert" className="min-w-0 whitespace-normal">
                {status.reason ?? t("settings.engines.notReady")}
              </StatusLabel>
            ))}
        </div>
        <div className="grid grid-cols-[minmax(0,1.4fr)_minmax(0,1fr)_minmax(0,1fr)] gap-s16">
          <Column label={t("settings.engines.endpointUrl")}>{endpoint.baseUrl}</Column>
          <Column label={t("settings.engines.endpointKey")}>
            <KeyState name={endpointKeyName(endpoint.id)} />
          </Column>
          <Column label={t("settings.engines.endpointModels")}>{endpoint.models.join(", ")}</Column>
        </div>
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
