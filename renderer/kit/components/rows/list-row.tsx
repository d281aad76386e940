import type { MouseEventHandler, ReactNode } from "react";
import { PageLink } from "../links/page-link.js";
import { cn } from "../../cn.js";
import { previewProps } from "../preview.js";

export interface ListRowProps {
  title: ReactNode;
  /** Given, even empty, it makes the row a two-line row. */
  meta?: ReactNode;
  leading?: ReactNode;
  cells?: ReactNode;
  trailing?: ReactNode;
  /** Given, the row is a link to it; without it the row takes no focus. */
  href?: string;
  /** Callers lay out the row's columns with it. */
  className?: string;
  /** Classes of the list item around the row, such as an entrance. */
  itemClassName?: string;
  /** Names the item among its list's items, so a list that slides its items to new places can find it again. */
  slideKey?: string;
  onContextMenu?: MouseEventHandler<HTMLElement>;
  preview?: "hover";
}

/**
 * One row of a list, as a list item over a hairline. The row reaches past the list on both sides by its own inset,
 * so its hover tint runs beyond the text; the tint comes at once and fades as the pointer leaves.
 */
export function ListRow({
  title,
  meta,
  leading,
  cells,
  trailing,
  href,
  className,
  itemClassName,
  slideKey,
  onContextMenu,
  preview,
}: ListRowProps) {
  const twoLines = meta !== undefined;
  const row = cn(
    "-mx-s12 flex items-center rounded-row px-s12 text-ink",
    "transition-colors duration-(--motion-fast) ease-out hover:bg-subtle hover:duration-0 data-[preview=hover]:bg-subtle",
    twoLines ? "h-[55px] gap-s16" : "h-[43px] gap-s20",
    className,
  );
  const content = (
    <>
      {leading}
      {twoLines ? (
        <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
          <div className="truncate text-[14px]/[20px] font-semibold">{title}</div>
          <div className="h-[18px] truncate text-[13px]/[18px] text-muted tabular-nums">{meta}</div>
        </div>
      ) : (
        <div className="min-w-0 flex-1 truncate text-[14px]/[20px] font-medium">{title}</div>
      )}
      {cells}
      {trailing}
    </>
  );
  return (
    <li data-slide-key={slideKey} className={cn("border-b border-divider py-s4", itemClassName)}>
      {href === undefined ? (
        <div {...previewProps(preview)} onContextMenu={onContextMenu} className={row}>
          {content}
        </div>
      ) : (
        <PageLink href={href} {...previewProps(preview)} onContextMenu={onContextMenu} className={row}>
          {content}
        </PageLink>
      )}
    </li>
  );
}
