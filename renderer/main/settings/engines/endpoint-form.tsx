/**
 * The form that adds a custom endpoint or edits a saved one, with the address rules shown as the person types. It is
 * an edit Escape cancels; whatever it is closed by, what was typed (a key too) goes with it.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { endpointUrlProblem } from "../../../../shared/records/engine/endpoint-url.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { TextField } from "../../../kit/components/fields/text-field.js";
import { Icon } from "../../../kit/icon.js";
import { LowMemoryHint } from "../../engines/low-memory-hint.js";
import { useRemoveEndpoint, useSaveEndpoint } from "../../engines/writer-service.js";
import { useEscapeClaim } from "../frame/escape-claims.js";

export interface EndpointFormInitial {
  id: string;
  label: string;
  baseUrl: string;
  model: string;
}

export interface EndpointFormProps {
  /** The saved endpoint being edited; none adds a new one. */
  initial?: EndpointFormInitial;
  /** After a save or a removal succeeded, on Cancel, and when Escape cancels. */
  onDone: () => void;
  onUseCloudflare?: () => void;
}

type Field = "label" | "baseUrl" | "apiKey" | "model";

function Alert({ children }: { children: string }) {
  return (
    <p role="alert" className="flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
      <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
      <span>{children}</span>
    </p>
  );
}

export function EndpointForm({ initial, onDone, onUseCloudflare }: EndpointFormProps) {
  const { t } = useTranslation();
  const [fields, setFields] = useState<Record<Field, string>>({
    label: initial?.label ?? "",
    baseUrl: initial?.baseUrl ?? "",
    apiKey: "",
    model: initial?.model ?? "",
  });
  const save = useSaveEndpoint();
  const remove = useRemoveEndpoint();
  useEscapeClaim(true, onDone);
  const problem = fields.baseUrl.trim() === "" ? null : endpointUrlProblem(fields.baseUrl);
  const canSave = fields.label.trim() !== "" && fields.baseUrl.trim() !== "" && problem === null;
  const field = (name: Field) => ({
    value: fields[name],
    spellCheck: false,
    autoComplete: "off",
    onChange: (event: { target: { value: string } }) => setFields((before) => ({ ...before, [name]: event.target.value })),
  });
  const onSave = () => save.mutate({ ...fields, ...(initial === undefined ? {} : { id: initial.id }) }, { onSuccess: onDone });

  return (
    <div data-endpoint-form={initial?.id ?? "new"} className="flex flex-col gap-s12 rounded-card border border-line bg-surface p-s16">
      <div className="grid grid-cols-2 items-start gap-x-s16 gap-y-s12">
        <TextField label={t("settings.engines.endpointLabel")} placeholder={t("settings.engines.endpointLabelPlaceholder")} autoFocus {...field("label")} />
        <TextField
          label={t("settings.engines.endpointUrl")}
          placeholder={t("settings.engines.endpointUrlPlaceholder")}
          type="url"
          {...field("baseUrl")}
        />
        <TextField
          label={t("settings.engines.endpointKey")}
          placeholder={t(initial === undefined ? "settings.engines.endpointKeyPlaceholder" : "settings.engines.endpointKeyKeep")}
          type="password"
          {...field("apiKey")}
        />
        <TextField label={t("settings.engines.endpointModel")} placeholder={t("settings.engines.endpointModelPlaceholder")} {...field("model")} />
      </div>
      <LowMemoryHint baseUrl={fields.baseUrl} onUseCloudflare={onUseCloudflare} />
      <div className="flex flex-wrap items-center gap-x-s12 gap-y-s8">
        <Button size="compact" disabled={!canSave} isPending={save.isPending} onClick={onSave}>
          {t("settings.engines.endpointSave")}
        </Button>
        <Button size="compact" variant="quiet" onClick={onDone}>
          {t("presets.cancel")}
        </Button>
        <div className="flex min-w-0 flex-1 flex-col gap-s4">
          {problem !== null && <Alert>{t(`settings.engines.endpointUrlProblem_${problem}`)}</Alert>}
          {save.isError && <Alert>{t("settings.engines.endpointSaveFailed")}</Alert>}
        </div>
        {initial !== undefined && (
          <Button size="compact" variant="danger" isPending={remove.isPending} onClick={() => remove.mutate(initial.id, { onSuccess: onDone })}>
            {t("settings.engines.endpointRemove")}
          </Button>
        )}
      </div>
    </div>
  );
}
