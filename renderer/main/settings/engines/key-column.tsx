/** The columns of a saved endpoint's block: a muted title over one value, and a key's stored state. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { useStoredKey } from "../../../kit/services/keys-service.js";

/** The title of each key's column; any other key is an API key. */
const KEY_TITLES: Readonly<Record<string, string>> = {
  CLOUDFLARE_ACCOUNT_ID: "presets.account",
  CLOUDFLARE_API_TOKEN: "presets.token",
};

export interface ColumnProps {
  label: string;
  children: ReactNode;
  isWrapping?: boolean;
}

export function Column({ label, children, isWrapping = false }: ColumnProps) {
  return (
    <div className="flex min-w-0 flex-col gap-[2px]">
      <span className="text-[12px]/[16px] text-muted">{label}</span>
      <span className={cn("text-[13px]/[20px] text-body2", isWrapping ? "break-all" : "truncate")}>{children}</span>
    </div>
  );
}

/** A lock and the key's state: its masked form, Saved, Enter again, or No key (also while the state is on its way). */
export function KeyState({ name }: { name: string }) {
  const { t } = useTranslation();
  const key = useStoredKey(name);
  let state = t("settings.engines.noKey");
  if (key.isStored) state = key.masked ?? t("settings.keys.saved");
  else if (key.needsReentry) state = t("settings.keys.enterAgain");
  return (
    <span className="inline-flex min-w-0 max-w-full items-center gap-[6px] align-bottom">
      <Icon name="lock" size={13} className="shrink-0 text-muted" />
      <span className="truncate">{state}</span>
    </span>
  );
}

export function KeyColumn({ name }: { name: string }) {
  const { t } = useTranslation();
  return (
    <Column label={t(Object.hasOwn(KEY_TITLES, name) ? KEY_TITLES[name]! : "presets.key")}>
      <KeyState name={name} />
    </Column>
  );
}
