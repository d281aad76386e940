/** One of the latest meetings: one link to its page with its title, project, status and when it started. */
import { PageLink } from "../../kit/components/links/page-link.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { cn } from "../../kit/cn.js";
import { MeetingStatusLabel } from "../meetings/meeting-status-label.js";
import { useImportedRow } from "../meetings/use-imported-row.js";
import { paths } from "../services/paths.js";
import { whenOf } from "./when-of.js";

export interface RecentRowProps {
  row: MeetingRow;
  now: Date;
  /** The meetings list's word for today. */
  today: string;
}

export function RecentRow({ row, now, today }: RecentRowProps) {
  const looks = useImportedRow(row.stem);
  const when = whenOf(new Date(row.startedAt), now, today);
  const project = <span className="min-w-0 truncate text-[13px]/[20px] text-muted">{row.project?.name}</span>;
  return (
    <li data-slide-key={row.stem} className={cn("border-b border-divider last:border-b-0", looks.item)}>
      <PageLink
        href={`#${paths.meeting(row.stem)}`}
        className={cn(
          "-mx-s12 grid rounded-row px-s12 py-s8 text-ink outline-none transition-colors duration-(--motion-fast) ease-out hover:bg-subtle hover:duration-0 focus-visible:focus-ring",
          "grid-cols-[minmax(0,1fr)_auto] gap-x-s16 gap-y-[2px]",
          "@min-[40rem]:grid-cols-[minmax(0,1fr)_132px_176px_88px] @min-[40rem]:items-center",
          looks.row,
        )}
      >
        <span className="min-w-0 truncate text-[14px]/[22px] font-medium">{row.title}</span>
        <span className="hidden @min-[40rem]:contents">{project}</span>
        <span className="hidden @min-[40rem]:contents">
          <MeetingStatusLabel row={row} />
        </span>
        <span className="text-right text-[13px]/[22px] text-muted tabular-nums">{when}</span>
        {/* On a narrow page: the status and the project on the second line. */}
        <span className="col-span-2 flex min-w-0 items-center gap-s12 @min-[40rem]:hidden">
          <MeetingStatusLabel row={row} />
          {project}
        </span>
      </PageLink>
    </li>
  );
}
