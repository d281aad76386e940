/** The header's link to the meeting Tibb is checking, with how far the check has come. */
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import type { LibraryHome } from "../../../shared/records/meetings/library-rows.js";
import { cn } from "../../kit/cn.js";
import { TibbAvatar } from "../../kit/tibb/tibb-avatar.js";
import { useLibraryHome } from "../services/library-service.js";
import { paths } from "../services/paths.js";

export interface TibbActivityFacts {
  stem: string;
  meeting: string;
  done: number;
  total: number;
}

/** The first checking row of the recent, then the up-next rows, when it has progress; only that row counts. */
export function tibbActivityOf(home: LibraryHome | undefined): TibbActivityFacts | null {
  const row = home && [...home.recent, ...home.upNext].find((candidate) => candidate.status === "checking");
  if (!row?.progress) return null;
  return { stem: row.stem, meeting: row.title, done: row.progress.done, total: row.progress.total };
}

export function useTibbActivity(): TibbActivityFacts | null {
  return tibbActivityOf(useLibraryHome().data);
}

export interface TibbActivityProps {
  activity: TibbActivityFacts;
  /** A narrow header drops the count. */
  hasCount: boolean;
}

export function TibbActivity({ activity, hasCount }: TibbActivityProps) {
  const { t } = useTranslation();
  const { meeting, done, total } = activity;
  return (
    <PageLink
      href={`#${paths.meeting(activity.stem)}`}
      title={t("shell.tibb.title")}
      aria-label={t("shell.tibb.checking", { meeting, done, total, count: total })}
      className={cn(
        "flex h-toolbar-control shrink-0 items-center gap-s8 rounded-pill transition-colors hover:bg-subtle [-webkit-app-region:no-drag]",
        hasCount ? "pr-s12 pl-[6px]" : "px-[6px]",
      )}
    >
      <TibbAvatar state="checking" size="small" />
      {hasCount && <span className="text-[13px]/[20px] font-medium text-body2 tabular-nums">{t("shell.tibb.count", { done, total })}</span>}
    </PageLink>
  );
}
