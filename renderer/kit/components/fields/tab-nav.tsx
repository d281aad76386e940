import { PageLink } from "../links/page-link.js";
import { cn } from "../../cn.js";

export interface Tab {
  /** Unique in the bar. */
  id: string;
  label: string;
  href: string;
  count?: number;
  /** The words that follow the count for assistive technology ("points wait"). */
  countLabel?: string;
}

export interface TabNavProps {
  /** The navigation's accessible name. */
  label: string;
  tabs: readonly Tab[];
  /** The id of the current tab; one that names no tab leaves every tab plain. */
  current: string;
}

/** A bar of tab links over a hairline; the current tab is underlined in ink inside the bar. */
export function TabNav({ label, tabs, current }: TabNavProps) {
  return (
    <nav aria-label={label} className="flex gap-s28 border-b border-divider">
      {tabs.map((tab) => {
        const isCurrent = tab.id === current;
        return (
          <PageLink
            key={tab.id}
            href={tab.href}
            aria-current={isCurrent ? "page" : undefined}
            className={cn(
              "relative block h-s48 whitespace-nowrap rounded-[2px] text-[14px]/[48px] transition-colors duration-(--motion-fast) ease-out",
              isCurrent
                ? "font-semibold text-ink after:absolute after:inset-x-0 after:bottom-0 after:h-[2px] after:bg-ink"
                : "font-medium text-muted hover:text-ink",
            )}
          >
            {tab.label}
            {tab.count !== undefined && (
              <>
                {" "}
                <span className="ml-s8 inline-flex h-s20 min-w-s20 items-center justify-center rounded-control-sm bg-neutral-soft px-[6px] align-middle text-[12px]/[16px] font-semibold text-body2 tabular-nums">
                  {tab.count}
                  {tab.countLabel && <span className="sr-only"> {tab.countLabel}</span>}
                </span>
              </>
            )}
          </PageLink>
        );
      })}
    </nav>
  );
}
