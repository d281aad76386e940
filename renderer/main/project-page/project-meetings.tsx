/**
 * A project's meetings, flat and newest first, each with its open actions; a Favourites chip narrows them to the
 * starred ones once one is starred, and stays while it is on even after the last star goes.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { Chip } from "../../kit/components/buttons/chip.js";
import { MeetingList } from "../meetings/meeting-list.js";

export interface ProjectMeetingsProps {
  rows: readonly MeetingRow[];
  now: Date;
  /** The open actions of each meeting, by stem. */
  openActions: ReadonlyMap<string, number>;
}

export function ProjectMeetings({ rows, now, openActions }: ProjectMeetingsProps) {
  const { t } = useTranslation();
  const [isFavouritesOnly, setFavouritesOnly] = useState(false);
  const starred = rows.filter((row) => row.favourite === true);
  const shown = isFavouritesOnly ? starred : rows;
  return (
    <section aria-labelledby="project-meetings-heading">
      <div className="flex min-h-toolbar-control items-center gap-s16">
        <h2 id="project-meetings-heading" className="text-section text-ink">
          {t("project.meetings")}
        </h2>
        {(starred.length > 0 || isFavouritesOnly) && (
          <div role="group" aria-label={t("project.filters.label")} className="flex items-center gap-s8">
            <Chip icon="star" count={starred.length} selected={isFavouritesOnly} onClick={() => setFavouritesOnly((on) => !on)}>
              {t("project.filters.favourites")}
            </Chip>
          </div>
        )}
      </div>
      <div className="mt-s8">
        {shown.length === 0 ? (
          <p className="py-s32 text-center text-[14px]/[22px] text-muted">{t("project.emptyFavourites")}</p>
        ) : (
          <MeetingList rows={shown} now={now} grouping="flat" openActions={openActions} />
        )}
      </div>
    </section>
  );
}
