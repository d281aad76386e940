/**
 * How the palette draws its options: one row shape (lead, title and subtitle, trailing part) and what each kind of
 * hit and a saved chat put in it. Matches of the typed words are marked in the texts the library found them in.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import type { SearchHit } from "../../../shared/records/meetings/library-search.js";
import { DateTile } from "../../kit/components/rows/date-tile.js";
import { ChannelLabel } from "../../kit/components/status/speaker-tag.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";
import type { IconName } from "../../kit/icons.js";
import { monthShort } from "../../kit/labels/date-labels.js";
import { highlight } from "./highlight.js";

/** Between the parts of a subtitle. */
const SEPARATOR = ", ";

export function Marked({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlight(text, query).map((piece, index) =>
        piece.isMatch ? (
          <mark key={index} className="rounded-[3px] bg-info-soft px-px font-semibold text-info-soft-fg">
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/** The row's icon in a square tile; recent searches take the small one. */
export function MarkTile({ icon, isSmall = false, className }: { icon: IconName; isSmall?: boolean; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "flex shrink-0 items-center justify-center border border-line bg-surface text-body2",
        isSmall ? "size-[1.75rem] rounded-[7px]" : "size-[2.25rem] rounded-tile",
        className,
      )}
    >
      <Icon name={icon} size={isSmall ? 14 : 17} />
    </span>
  );
}

export function RowTitle({ children, isBold = false }: { children: ReactNode; isBold?: boolean }) {
  return <span className={cn("truncate text-[14px]/[20px] text-ink", isBold ? "font-semibold" : "font-medium")}>{children}</span>;
}

export function RowSubtitle({ children }: { children: ReactNode }) {
  return <span className="truncate text-[12.5px]/[17px] text-muted">{children}</span>;
}

export interface PaletteRowProps {
  /** The list's id and the row's index. */
  id: string;
  index: number;
  isActive: boolean;
  lead: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** The pointer moved over it. */
  onPoint: (index: number) => void;
  onChoose: (index: number) => void;
  className?: string;
}

/** One option: the input keeps the focus, so the row is never reached by Tab and a press does not take it. */
export function PaletteRow({ id, index, isActive, lead, title, subtitle, trailing, onPoint, onChoose, className }: PaletteRowProps) {
  return (
    <div
      id={id}
      role="option"
      aria-selected={isActive}
      tabIndex={-1}
      data-index={index}
      onPointerMove={() => {
        if (!isActive) onPoint(index);
      }}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onChoose(index)}
      className={cn(
        "flex min-h-[48px] cursor-default items-center gap-s12 rounded-row px-s12 py-[6px] select-none",
        isActive && "bg-subtle",
        className,
      )}
    >
      {lead}
      <span className="flex min-w-0 flex-1 flex-col gap-px">
        <RowTitle>{title}</RowTitle>
        {subtitle !== undefined && <RowSubtitle>{subtitle}</RowSubtitle>}
      </span>
      {trailing}
    </div>
  );
}

type RowPlace = Pick<PaletteRowProps, "id" | "index" | "isActive" | "onPoint" | "onChoose">;

export interface HitRowProps extends RowPlace {
  hit: SearchHit;
  /** Trimmed. */
  query: string;
  hasScope: boolean;
}

/** The project's name (or the start) with the mentions when searching everything, or the passage in a scope. */
export function MeetingSubtitle({ hit, query, hasScope }: Pick<HitRowProps, "hit" | "query" | "hasScope">) {
  const { t } = useTranslation();
  const lead = hit.project ?? hit.subtitle;
  if (!hasScope && hit.mentions !== null) return <>{lead + SEPARATOR + t("palette.mentions", { count: hit.mentions })}</>;
  if (hasScope && hit.snippet !== null) {
    return (
      <>
        {`${lead}${SEPARATOR}“`}
        <Marked text={hit.snippet} query={query} />”
      </>
    );
  }
  return <>{lead}</>;
}

function MeetingLead({ startedAt }: { startedAt: string | null }) {
  if (startedAt === null) return <MarkTile icon="list" />;
  const start = new Date(startedAt);
  return <DateTile day={start.getDate()} month={monthShort(start)} />;
}

function HitLead({ hit }: { hit: SearchHit }) {
  const { t } = useTranslation();
  switch (hit.scope) {
    case "meetings":
      return <MeetingLead startedAt={hit.startedAt} />;
    case "actions":
      return <MarkTile icon="checkCircle" className="text-green-soft-fg" />;
    case "lines":
      return (
        <span className="flex w-[4rem] shrink-0">
          {hit.speaker && <ChannelLabel channel={hit.speaker}>{t(`palette.speaker.${hit.speaker}`)}</ChannelLabel>}
        </span>
      );
    case "projects":
      return <MarkTile icon="folder" />;
    case "people":
      return <MarkTile icon="user" />;
  }
}

export function HitRow({ hit, query, hasScope, ...place }: HitRowProps) {
  const isBold = hit.scope === "meetings" || hit.scope === "projects" || hit.scope === "people";
  const title = hit.scope === "meetings" ? hit.title : <Marked text={hit.title} query={query} />;
  return (
    <PaletteRow
      {...place}
      lead={<HitLead hit={hit} />}
      title={<span className={isBold ? "font-semibold" : undefined}>{title}</span>}
      subtitle={hit.scope === "meetings" ? <MeetingSubtitle hit={hit} query={query} hasScope={hasScope} /> : hit.subtitle}
    />
  );
}

export interface ChatHitRowProps extends RowPlace {
  chat: AskChatSummary;
  query: string;
  /** Where the chat began, by name; empty until the names are in. */
  scopeName: string;
}

export function ChatHitRow({ chat, query, scopeName, ...place }: ChatHitRowProps) {
  const { t } = useTranslation();
  const meta = t("ask.chats.meta", { scope: scopeName, count: chat.turnCount });
  return (
    <PaletteRow
      {...place}
      lead={<MarkTile icon="chat" />}
      title={
        <span className="font-semibold">
          <Marked text={chat.title} query={query} />
        </span>
      }
      subtitle={chat.readsConfidential ? meta + SEPARATOR + t("meetings.confidential") : meta}
    />
  );
}
