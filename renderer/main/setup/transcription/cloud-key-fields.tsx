/**
 * The key fields of the chosen cloud provider: only the keys typed are saved, one after another in key order, and
 * the connection is checked once they all are. A key never comes back to the page: a stored one shows masked.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { LinkTarget } from "../../../../shared/records/core/link-targets.js";
import { isCloudflareAccountId } from "../../../../shared/records/engine/api-keys.js";
import type { CloudTranscriptionProvider } from "../../../../shared/records/engine/setup-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { TextField } from "../../../kit/components/fields/text-field.js";
import { Icon } from "../../../kit/icon.js";
import { cn } from "../../../kit/cn.js";
import { setupKeyFailed } from "../../../kit/labels/key-store-reason.js";
import { keysService, refreshAfterKeyChange } from "../../../kit/services/keys-service.js";
import { useOpenLink } from "../../services/links-service.js";
import type { CloudConnection } from "./cloud-connections.js";
import { CloudStatusLabel } from "./cloud-status-label.js";

type Phase = "idle" | "saving" | "badAccount" | { failed: unknown };

export const KEY_LINKS: Readonly<Record<CloudTranscriptionProvider, LinkTarget>> = {
  groq: "groqKeys",
  cloudflare: "cloudflareWorkersAi",
};

const FIELD_TEXTS: Readonly<Record<string, { label: string; placeholder: string; hint?: string }>> = {
  GROQ_API_KEY: { label: "onboarding.transcription.groqKeyLabel", placeholder: "onboarding.transcription.cloudKeyPlaceholder" },
  CLOUDFLARE_ACCOUNT_ID: {
    label: "onboarding.transcription.accountIdLabel",
    placeholder: "cloud.accountIdPaste",
    hint: "onboarding.transcription.accountIdHint",
  },
  CLOUDFLARE_API_TOKEN: { label: "onboarding.transcription.tokenLabel", placeholder: "cloud.tokenPaste", hint: "cloud.tokenBody" },
};

/** The keys typed, trimmed, in key order; a key whose field is empty stays stored as it is. */
function typedKeys(names: readonly string[], typed: Readonly<Record<string, string>>): [string, string][] {
  return names.flatMap((name): [string, string][] => {
    const value = (typed[name] ?? "").trim();
    return value === "" ? [] : [[name, value]];
  });
}

export interface CloudKeyFieldsProps {
  connection: CloudConnection;
}

export function CloudKeyFields({ connection }: CloudKeyFieldsProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const openLink = useOpenLink();
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [phase, setPhase] = useState<Phase>("idle");
  const { provider, keys, status } = connection;
  const names = keys.map((key) => key.name);
  const toSave = typedKeys(names, typed);

  const save = async () => {
    if (toSave.some(([name, value]) => name === "CLOUDFLARE_ACCOUNT_ID" && !isCloudflareAccountId(value))) {
      setPhase("badAccount");
      return;
    }
    setPhase("saving");
    for (const [name, value] of toSave) {
      try {
        await keysService.set(name, value);
      } catch (error) {
        // What was saved before this key stays saved; every typed text stays for another try.
        setPhase({ failed: error });
        return;
      }
      await refreshAfterKeyChange(client, name);
    }
    setTyped({});
    setPhase("idle");
    void connection.check();
  };

  const fields = keys.map((key) => {
    const texts = FIELD_TEXTS[key.name] ?? FIELD_TEXTS.GROQ_API_KEY!;
    const isTyped = (typed[key.name] ?? "").trim() !== "";
    const error =
      phase === "badAccount" && key.name === "CLOUDFLARE_ACCOUNT_ID" && isTyped
        ? t("cloud.accountIdProblem")
        : typeof phase === "object" && isTyped
          ? setupKeyFailed(phase.failed, t)
          : undefined;
    return (
      <TextField
        key={key.name}
        className="min-w-0 flex-1"
        label={t(texts.label)}
        hint={texts.hint && t(texts.hint)}
        error={error}
        type={key.name === "CLOUDFLARE_ACCOUNT_ID" ? "text" : "password"}
        autoComplete="off"
        spellCheck={false}
        value={typed[key.name] ?? ""}
        placeholder={key.masked ?? t(texts.placeholder)}
        onChange={(event) => {
          const value = event.target.value;
          setTyped((before) => ({ ...before, [key.name]: value }));
          setPhase("idle");
        }}
      />
    );
  });
  const saveButton = (
    <Button
      variant="secondary"
      disabled={toSave.length === 0}
      isPending={phase === "saving"}
      onClick={() => void save()}
      className={cn(keys.length === 1 && "mt-[26px] shrink-0")}
    >
      {t("onboarding.transcription.saveKey")}
    </Button>
  );

  return (
    <div data-cloud-keys={provider} className="mt-s16 rounded-card border border-line bg-surface px-s20 py-s16">
      {keys.length === 1 ? (
        <div className="flex items-start gap-s12">
          {fields}
          {saveButton}
        </div>
      ) : (
        <>
          <div className="grid grid-cols-2 items-start gap-s16">{fields}</div>
          <div className="mt-s12">{saveButton}</div>
        </>
      )}
      <div className="mt-s12 flex min-h-s20 flex-wrap items-center gap-x-s16 gap-y-s4">
        <CloudStatusLabel provider={provider} status={status} />
        {connection.isStored && status.kind !== "checking" && (
          <LinkButton onClick={() => void connection.check()}>{t("cloud.checkKey")}</LinkButton>
        )}
        <LinkButton onClick={() => openLink(KEY_LINKS[provider])}>{t(`cloud.getKey_${provider}`)}</LinkButton>
      </div>
      {provider === "cloudflare" && (
        <p className="mt-s12 text-[13px]/[20px] text-muted">{t("onboarding.transcription.cloudflareLanguage")}</p>
      )}
      <div className="mt-s12 flex items-start gap-s8 rounded-tile bg-subtle px-s12 py-s8 text-[12.5px]/[18px] text-body2">
        <Icon name="info" size={14} className="mt-[2px] shrink-0 text-muted" />
        <p>{t("onboarding.transcription.cloudNotice", { destination: t(`cloud.destination_${provider}`) })}</p>
      </div>
    </div>
  );
}
