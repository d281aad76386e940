/**
 * The project's open actions in one table: what, who, by when and from which meeting, with a chip that plays the
 * moment the action was said. The first few show until the person asks for all. On a narrow page each action
 * becomes two lines: its words, then owner, deadline and meeting side by side.
 */
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { PageLink } from "../../kit/components/links/page-link.js";
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { Chip } from "../../kit/components/buttons/chip.js";
import { momentLabel } from "../../kit/labels/moment-label.js";
import { useMomentPlayer } from "../player/use-moment-player.js";
import { paths } from "../services/paths.js";
import { deadlineOf, type Deadline } from "./action-deadline.js";
import { useHint } from "./open-actions-summary.js";

/** Rows shown before the person asks for all. */
export const SHOWN_AT_FIRST = 5;

export function DeadlineText({ deadline }: { deadline: Deadline }) {
  const { t } = useTranslation();
  const look = "whitespace-nowrap tabular-nums";
  switch (deadline.kind) {
    case "today":
    case "tomorrow":
      return <span className={cn(look, "font-semibold text-ink")}>{t(`project.actions.${deadline.kind}`)}</span>;
    case "none":
      return <span className={cn(look, "text-muted")}>{t("project.actions.noDate")}</span>;
    case "day":
    case "words":
      return <span className={cn(look, "text-body2")}>{deadline.text}</span>;
  }
}

/** Plays the stretch where the action was said, or stops it while it plays; nothing without a moment. */
export function PlayChip({ action }: { action: ProjectAction }) {
  if (action.moment === null) return null;
  return <MomentChip action={action} moment={action.moment} />;
}

function MomentChip({ action, moment }: { action: ProjectAction; moment: NonNullable<ProjectAction["moment"]> }) {
  const { t } = useTranslation();
  const player = useMomentPlayer(action.stem);
  const time = momentLabel(moment.start);
  const names = { title: action.meetingTitle, time };
  return (
    <Chip
      variant="timestamp"
      icon={player.isPlaying ? "stopFilled" : "play"}
      aria-label={t(player.isPlaying ? "project.actions.stop" : "project.actions.play", names)}
      onClick={() => (player.isPlaying ? player.stop() : player.play(moment.start, moment.end))}
      className="relative"
    >
      {time}
    </Chip>
  );
}

export function ActionRow({ action, now }: { action: ProjectAction; now: Date }) {
  const { t } = useTranslation();
  const deadline = deadlineOf(action, now);
  return (
    <tr
      role="row"
      className={cn(
        "grid grid-cols-[auto_auto_minmax(0,1fr)] items-center gap-x-s16 gap-y-s4 border-b border-divider py-s12 text-[13px]/[20px]",
        "@min-[640px]:table-row @min-[640px]:h-[48px] @min-[640px]:py-0",
      )}
    >
      <td role="cell" data-tooltip={action.text} className={cn("col-span-3 truncate font-medium text-ink", "@min-[640px]:table-cell @min-[640px]:pr-s16")}>
        {action.text}
      </td>
      <td
        role="cell"
        data-tooltip={action.owner ?? undefined}
        className={cn("truncate", action.owner === null ? "text-muted" : "text-body2", "@min-[640px]:table-cell @min-[640px]:pr-s16")}
      >
        {action.owner ?? t("project.actions.noOwner")}
      </td>
      {/* A deadline in the notes' own words can be longer than its column: cut there, never over the meeting's. */}
      <td role="cell" data-tooltip={deadline.kind === "words" ? deadline.text : undefined} className="truncate @min-[640px]:table-cell @min-[640px]:pr-s16">
        <DeadlineText deadline={deadline} />
      </td>
      <td role="cell" className="min-w-0 @min-[640px]:table-cell">
        <span className="flex min-w-0 items-center justify-between gap-s8">
          <PageLink href={`#${paths.meeting(action.stem)}`} className="min-w-0 truncate text-body2 underline-offset-3 hover:text-ink hover:underline">
            {action.meetingTitle}
          </PageLink>
          <PlayChip action={action} />
        </span>
      </td>
    </tr>
  );
}

export interface OpenActionsProps {
  actions: readonly ProjectAction[];
  /** The project's name, for the table's caption. */
  name: string;
  now: Date;
}

export function OpenActions({ actions, name, now }: OpenActionsProps) {
  const { t } = useTranslation();
  const headingId = useId();
  const hint = useHint(actions);
  const [isShowingAll, setShowingAll] = useState(false);
  const shown = isShowingAll ? actions : actions.slice(0, SHOWN_AT_FIRST);
  const head = cn("sr-only text-left text-[12px]/[16px] font-medium text-muted", "@min-[640px]:not-sr-only @min-[640px]:pb-s8");
  return (
    <section aria-labelledby={headingId} className="@container">
      <div className="flex min-w-0 items-baseline gap-s12">
        <h2 id={headingId} className="shrink-0 text-section text-ink">
          {t("project.actions.heading")}
        </h2>
        {actions.length > 0 && <p className="min-w-0 truncate text-[13px]/[20px] text-muted">{hint}</p>}
      </div>
      {actions.length === 0 ? (
        <p className="mt-s8 text-[14px]/[22px] text-muted">{t("project.actions.empty")}</p>
      ) : (
        <>
          <table role="table" className={cn("mt-s12 block w-full", "@min-[640px]:table @min-[640px]:table-fixed")}>
            <caption className="sr-only">{t("project.actions.caption", { name })}</caption>
            <colgroup>
              <col />
              <col className="w-[88px]" />
              <col className="w-[100px]" />
              <col className="w-[216px]" />
            </colgroup>
            <thead className="block @min-[640px]:table-header-group">
              <tr role="row" className="block border-b border-divider @min-[640px]:table-row">
                <th role="columnheader" scope="col" className={head}>
                  {t("project.actions.action")}
                </th>
                <th role="columnheader" scope="col" className={head}>
                  {t("project.actions.owner")}
                </th>
                <th role="columnheader" scope="col" className={head}>
                  {t("project.actions.deadline")}
                </th>
                <th role="columnheader" scope="col" className={head}>
                  {t("project.actions.from")}
                </th>
              </tr>
            </thead>
            <tbody className="block @min-[640px]:table-row-group">
              {shown.map((action) => (
                <ActionRow key={`${action.stem}:${action.n}`} action={action} now={now} />
              ))}
            </tbody>
          </table>
          {!isShowingAll && actions.length > SHOWN_AT_FIRST && (
            <Button variant="quiet" size="compact" onClick={() => setShowingAll(true)} className="mt-s8 -ml-s12">
              {t("project.actions.showAll", { count: actions.length })}
            </Button>
          )}
        </>
      )}
    </section>
  );
}
