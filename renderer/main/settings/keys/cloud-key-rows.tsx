/**
 * The key rows of one cloud transcription provider with its check: the Groq key, or the Cloudflare account ID and
 * token. Every save is followed by a check, whose answer the caller hears.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { isCloudflareAccountId } from "../../../../shared/records/engine/api-keys.js";
import type { CloudTranscriptionProvider, TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useCloudConnections, type CloudConnection } from "../../setup/transcription/cloud-connections.js";
import { CloudStatusLabel } from "../../setup/transcription/cloud-status-label.js";
import { KeyRow } from "./key-row.js";

export interface CloudKeyRowsProps {
  connection: CloudConnection;
  showsState?: boolean;
  isFieldOpenByDefault?: boolean;
  onChecked?: (result: TranscriptionKeyCheck | null) => void;
}

export function CloudKeyRows({ connection, showsState = false, isFieldOpenByDefault = false, onChecked }: CloudKeyRowsProps) {
  const { t } = useTranslation();
  const id = useId();
  const { provider, status } = connection;
  // Only the saved place counts: a pick still waiting for its check moves no meeting off this computer yet.
  const isChosen = useSettings().data?.transcription.location === provider;
  const check = () => void connection.check().then((result) => onChecked?.(result));
  const withNote = (question: string) => (isChosen ? `${question} ${t("cloud.removeNote")}` : question);

  const stateNote = showsState ? <CloudStatusLabel provider={provider} status={status} /> : undefined;
  const checkButton = (
    <Button variant="secondary" size="compact" isPending={status.kind === "checking"} onClick={check}>
      {t("cloud.checkKey")}
    </Button>
  );

  if (provider === "groq") {
    const title = t("settings.keys.groq");
    return (
      <KeyRow
        name="GROQ_API_KEY"
        title={title}
        titleId={`${id}-groq`}
        description={t("settings.keys.groqBody")}
        isFieldOpenByDefault={isFieldOpenByDefault}
        stateNote={stateNote}
        extraControls={checkButton}
        onSaved={check}
        confirmRemoveText={withNote(t("settings.keys.confirmRemove", { name: title }))}
      />
    );
  }
  const accountTitle = t("cloud.accountIdTitle");
  const tokenTitle = t("cloud.tokenTitle");
  return (
    <>
      <KeyRow
        name="CLOUDFLARE_ACCOUNT_ID"
        title={accountTitle}
        titleId={`${id}-account`}
        placeholder={t("cloud.accountIdPaste")}
        isSecret={false}
        problemOf={(text) => (isCloudflareAccountId(text) ? null : t("cloud.accountIdProblem"))}
        description={t("cloud.accountIdBody")}
        isFieldOpenByDefault={isFieldOpenByDefault}
        onSaved={check}
        confirmRemoveText={withNote(t("cloud.confirmRemove", { name: accountTitle }))}
      />
      <KeyRow
        name="CLOUDFLARE_API_TOKEN"
        title={tokenTitle}
        titleId={`${id}-token`}
        placeholder={t("cloud.tokenPaste")}
        description={t("cloud.tokenBody")}
        isFieldOpenByDefault={isFieldOpenByDefault}
        stateNote={stateNote}
        extraControls={checkButton}
        onSaved={check}
        confirmRemoveText={withNote(t("cloud.confirmRemove", { name: tokenTitle }))}
      />
    </>
  );
}

export interface ConnectedCloudKeyRowsProps extends Omit<CloudKeyRowsProps, "connection"> {
  provider: CloudTranscriptionProvider;
}

export function ConnectedCloudKeyRows({ provider, ...rest }: ConnectedCloudKeyRowsProps) {
  return <CloudKeyRows connection={useCloudConnections()[provider]} {...rest} />;
}
