/**
 * One stored key of the settings window: whether it is stored (masked, never the key), with its field to add or
 * replace it and a confirmed removal. The value goes to the main process only.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { FIELD_BOX } from "../../../kit/components/fields/field-parts.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { keySaveFailed } from "../../../kit/labels/key-store-reason.js";
import { useDeleteKey, useSaveKey, useStoredKey } from "../../../kit/services/keys-service.js";
import { CheckedStatus } from "../../setup/checked-status.js";
import { useEscapeClaim } from "../frame/escape-claims.js";
import { SettingsBadge, SettingsRow } from "../frame/settings-rows.js";

export interface KeyRowProps {
  name: string;
  title: string;
  /** Also labels the field. */
  titleId: string;
  pasteName?: string;
  placeholder?: string;
  isSecret?: boolean;
  /** A test of the trimmed text: a problem to show, or none. */
  problemOf?: (text: string) => string | null;
  confirmRemoveText?: string;
  badge?: string;
  description?: ReactNode;
  descriptionWhenEmpty?: ReactNode;
  /** After the masked key while it is stored. */
  stateNote?: ReactNode;
  /** Before Replace while the key is stored. */
  extraControls?: ReactNode;
  isFieldOpenByDefault?: boolean;
  onSaved?: () => void;
  canRemove?: boolean;
}

const LINE = "text-[13px]/[20px]";

export function KeyRow(props: KeyRowProps) {
  const { name, title, titleId, isSecret = true, isFieldOpenByDefault = false, canRemove = true } = props;
  const { t } = useTranslation();
  const key = useStoredKey(name);
  const save = useSaveKey(name);
  const remove = useDeleteKey(name);
  const [isOpened, setOpened] = useState(false);
  const [isConfirming, setConfirming] = useState(false);
  const [text, setText] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  // The field or the confirmation that held the focus is gone: the focus goes to the row's button, or to its field
  // where the row has no button now, once the row shows its new state.
  const [isFocusOwed, setFocusOwed] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const target = opener.current ?? field.current;
    if (!isFocusOwed || target === null) return;
    target.focus();
    setFocusOwed(false);
  });

  const isFieldShown = isOpened || (!key.isStored && !key.isLoading && isFieldOpenByDefault);
  const close = () => {
    setOpened(false);
    setText("");
    setProblem(null);
    setFocusOwed(true);
  };
  const endConfirming = () => {
    setConfirming(false);
    setFocusOwed(true);
  };
  useEscapeClaim(isFieldShown && (isOpened || text !== ""), close);

  const trimmed = text.trim();
  const submit = () => {
    const found = props.problemOf?.(trimmed) ?? null;
    if (found !== null) {
      setProblem(found);
      return;
    }
    save.mutate(trimmed, {
      onSuccess: () => {
        close();
        props.onSaved?.();
      },
    });
  };

  const last4 = key.masked?.slice(-4) ?? "";
  const description = !key.isStored && props.descriptionWhenEmpty !== undefined ? props.descriptionWhenEmpty : props.description;
  const badges = (
    <>
      {props.badge !== undefined && <SettingsBadge text={props.badge} />}
      {key.needsReentry && (
        <StatusLabel tone="neutral" icon="key">
          {t("settings.keys.enterAgain")}
        </StatusLabel>
      )}
      {!key.isStored && !key.needsReentry && !key.isLoading && isFieldOpenByDefault && (
        <StatusLabel tone="muted" icon="key">
          {t("settings.keys.notAdded")}
        </StatusLabel>
      )}
    </>
  );

  let control: ReactNode = null;
  if (key.isLoading) control = <CheckedStatus isChecking>{null}</CheckedStatus>;
  else if (key.isStored)
    control = (
      <div className="flex items-center gap-s8">
        {props.extraControls}
        <Button ref={opener} variant="secondary" size="compact" onClick={() => setOpened(true)}>
          {t("settings.keys.replace")}
        </Button>
        {canRemove && (
          <Button variant="quiet" size="compact" onClick={() => setConfirming(true)}>
            {t("settings.keys.removeButton")}
          </Button>
        )}
      </div>
    );
  else if (!isFieldOpenByDefault)
    control = (
      <Button ref={opener} variant="secondary" size="compact" icon="plus" onClick={() => setOpened(true)}>
        {t("settings.keys.add")}
      </Button>
    );

  const below = (
    <>
      {key.isStored && (
        <div className={cn(LINE, "mt-[2px] flex flex-wrap items-center gap-x-s12 gap-y-s4 text-body2")} data-key-state={name}>
          <span className="inline-flex items-center gap-[6px]">
            <Icon name="lock" size={13} className="shrink-0 text-muted" />
            <span aria-hidden="true" className="font-mono">
              {key.masked ?? t("settings.keys.saved")}
            </span>
            <span className="sr-only">{t("settings.keys.savedEnding", { last4 })}</span>
          </span>
          {props.stateNote}
        </div>
      )}
      {isFieldShown && (
        <div className="mt-s8 flex items-center gap-s8">
          <input
            ref={field}
            type={isSecret ? "password" : "text"}
            aria-labelledby={titleId}
            value={text}
            placeholder={props.placeholder ?? t("settings.keys.paste", { name: props.pasteName ?? title })}
            autoComplete="off"
            spellCheck={false}
            // Opened by a button, the field is where the person goes next.
            autoFocus={isOpened}
            aria-invalid={problem !== null || undefined}
            className={cn(FIELD_BOX, "min-w-0 flex-1 px-s12 font-mono placeholder:font-sans placeholder:text-muted", problem !== null && "border-danger")}
            onChange={(event) => {
              setText(event.target.value);
              setProblem(null);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter" && trimmed !== "" && !save.isPending) submit();
            }}
          />
          <Button variant="secondary" size="compact" disabled={trimmed === ""} isPending={save.isPending} onClick={submit}>
            {t("settings.keys.save")}
          </Button>
          {isOpened && (
            <Button variant="quiet" size="compact" onClick={close}>
              {t("settings.keys.cancel")}
            </Button>
          )}
        </div>
      )}
      {description !== undefined && <div className={cn(LINE, isFieldShown ? "mt-s4" : "mt-[2px]", "text-muted")}>{description}</div>}
      {problem !== null && (
        <p role="alert" className={cn(LINE, "mt-s4 text-danger-soft-fg")}>
          {problem}
        </p>
      )}
      {save.isError && (
        <p role="alert" className={cn(LINE, "mt-s4 text-danger-soft-fg")}>
          {keySaveFailed(save.error, t)}
        </p>
      )}
      {isConfirming && (
        <div className={cn(LINE, "mt-s8 flex flex-wrap items-center gap-s8 rounded-tile bg-subtle px-s12 py-s8 text-body2")} data-confirm-remove={name}>
          <span className="min-w-0 flex-1">{props.confirmRemoveText ?? t("settings.keys.confirmRemove", { name: title })}</span>
          <Button variant="danger" size="compact" isPending={remove.isPending} onClick={() => remove.mutate(undefined, { onSuccess: endConfirming })}>
            {t("settings.keys.remove")}
          </Button>
          <Button variant="quiet" size="compact" onClick={endConfirming}>
            {t("settings.keys.cancel")}
          </Button>
        </div>
      )}
    </>
  );

  return (
    <SettingsRow
      title={title}
      titleId={titleId}
      badge={badges}
      below={below}
      control={control}
    />
  );
}
