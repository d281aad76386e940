/** The notice of stored keys this computer can no longer read: whose they are, and where each is entered again. */
import { useTranslation } from "react-i18next";
import { Icon } from "../../../kit/icon.js";
import { useUnreadableKeys } from "../../../kit/services/keys-service.js";
import { useSettings } from "../../../kit/settings-service.js";
import { unreadableKeyGroups, type ReentryPane } from "./key-reentry-rules.js";

export function KeyReentryNotice({ pane }: { pane: ReentryPane }) {
  const { t } = useTranslation();
  const unreadable = useUnreadableKeys();
  const endpoints = useSettings().data?.minutes.endpoints ?? [];
  const groups = unreadableKeyGroups(unreadable, endpoints);
  if (groups.length === 0) return null;
  const namesOf = (names: readonly string[]) =>
    names.length === 1 ? names[0]! : t("settings.keys.reentryAnd", { list: names.slice(0, -1).join(", "), last: names.at(-1)! });
  return (
    <div role="status" className="mb-s24 flex items-start gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12">
      <Icon name="key" size={16} className="mt-[2px] shrink-0 text-muted" />
      <div className="flex flex-col gap-s4 text-[13px]/[20px] text-body2">
        {groups.map((group) => (
          <p key={group.pane}>
            {t("settings.keys.reentry", {
              count: group.names.length,
              names: namesOf(group.names),
              where: group.pane === pane ? t("settings.keys.reentryHere") : t("settings.keys.reentryIn", { pane: t(`settings.panes.${group.pane}`) }),
            })}
          </p>
        ))}
      </div>
    </div>
  );
}
