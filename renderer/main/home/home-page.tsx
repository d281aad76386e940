/**
 * The home page: the greeting, Ask across the meetings (suggested questions and a question box), the meetings that
 * want attention next and the latest ones. A library with no meeting shows only the way to make the first.
 */
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import { useDelayedLoading } from "../../kit/components/display-timing.js";
import { MeetingRowSkeleton } from "../../kit/components/status/skeleton.js";
import { LoadFailed } from "../meetings/load-failed.js";
import { NoMeetingsYet } from "../meetings/no-meetings-yet.js";
import { useInsertFlip } from "../meetings/use-insert-flip.js";
import { useLibraryHome } from "../services/library-service.js";
import { paths } from "../services/paths.js";
import { AskComposer } from "./ask-composer.js";
import { AskShortcuts } from "./ask-shortcuts.js";
import { HomeGreeting } from "./home-greeting.js";
import { RecentRow } from "./recent-row.js";
import { UpNextRow } from "./up-next-row.js";

/** Placeholder rows while the home rows load. */
export const SKELETON_ROWS = 3;

export function HomePage() {
  const { t } = useTranslation();
  const home = useLibraryHome();
  const isSkeletonShown = useDelayedLoading(home.isPending);
  const recentList = useRef<HTMLUListElement>(null);
  useInsertFlip(
    recentList,
    (home.data?.recent ?? []).map((row) => row.stem),
  );

  if (home.data?.recent.length === 0) {
    return (
      <div data-page="home" className="flex flex-1 items-center justify-center px-s24 py-s48">
        <NoMeetingsYet />
      </div>
    );
  }

  const now = new Date();
  const today = t("meetings.group.today");
  return (
    <div data-page="home" className="@container mx-auto flex w-full max-w-home-content-width flex-col px-s32 pt-page-top pb-s64">
      <HomeGreeting now={now} />
      <section aria-label={t("home.ask.section")} className="mt-s28 flex flex-col gap-s16">
        <AskShortcuts home={home.data} />
        <AskComposer />
      </section>
      {home.isError ? (
        <div className="mt-section-gap">
          <LoadFailed onRetry={() => void home.refetch()} />
        </div>
      ) : home.isPending ? (
        isSkeletonShown ? (
          <div role="status" aria-busy="true" aria-label={t("home.upNext")} className="mt-section-gap">
            {Array.from({ length: SKELETON_ROWS }, (_, index) => (
              <MeetingRowSkeleton key={index} index={index} />
            ))}
          </div>
        ) : (
          <div aria-hidden="true" className="mt-section-gap h-[168px]" />
        )
      ) : (
        <>
          {home.data.upNext.length > 0 && (
            <section aria-labelledby="home-up-next" className="mt-section-gap">
              <h2 id="home-up-next" className="text-section text-ink">
                {t("home.upNext")}
              </h2>
              <ul className="mt-s8">
                {home.data.upNext.map((row) => (
                  <UpNextRow key={row.stem} row={row} />
                ))}
              </ul>
            </section>
          )}
          <section aria-labelledby="home-recent" className="mt-section-gap">
            <div className="flex items-baseline">
              <h2 id="home-recent" className="text-section text-ink">
                {t("home.recent")}
              </h2>
              <PageLink href={`#${paths.meetings}`} className="ml-auto rounded-[2px] text-[13px]/[20px] font-medium text-accent hover:underline hover:underline-offset-3">
                {t("home.allMeetings")}
              </PageLink>
            </div>
            <ul ref={recentList} className="mt-s8">
              {home.data.recent.map((row) => (
                <RecentRow key={row.stem} row={row} now={now} today={today} />
              ))}
            </ul>
          </section>
        </>
      )}
    </div>
  );
}
