/** What the thread page places around its turns: the header's back link, the day divider and Jump to latest. */
import { useTranslation } from "react-i18next";
import { PageLink } from "../../../kit/components/links/page-link.js";
import { Icon } from "../../../kit/icon.js";

/** To the meeting's or project's page the Ask focus came from; `address` is a hash route. */
export function BackLink({ address, title }: { address: string; title: string }) {
  const { t } = useTranslation();
  return (
    <PageLink
      href={`#${address}`}
      aria-label={t("ask.backTo", { title })}
      className="flex h-s28 min-w-0 items-center gap-s4 rounded-row pr-s8 pl-s4 text-[13px]/[20px] font-medium text-body2 hover:bg-subtle hover:text-ink [-webkit-app-region:no-drag]"
    >
      <Icon name="chevronLeft" size={16} />
      <span className="min-w-0 truncate">{title}</span>
    </PageLink>
  );
}

/** Above the first turn of a day before today; nothing without a day. */
export function AnsweredOn({ day }: { day: string | null }) {
  const { t } = useTranslation();
  if (day === null) return null;
  return (
    <div className="flex items-center gap-s12 text-caption text-muted">
      <span aria-hidden="true" className="h-px flex-1 bg-divider" />
      <span>{t("ask.chats.answeredOn", { day })}</span>
      <span aria-hidden="true" className="h-px flex-1 bg-divider" />
    </div>
  );
}

/** Floats at the bottom centre of the thread while the person has scrolled up from the end. */
export function JumpToLatest({ onJump }: { onJump(): void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      onClick={onJump}
      className="inline-flex h-s32 cursor-pointer items-center gap-[6px] rounded-pill border border-line bg-raised px-s12 text-[13px]/[20px] font-medium text-ink shadow-float hover:bg-subtle focus-visible:focus-ring motion-safe:animate-rise-in motion-reduce:animate-fade-in"
    >
      <Icon name="arrowDown" size={14} className="text-muted" />
      {t("ask.jumpToLatest")}
    </button>
  );
}
