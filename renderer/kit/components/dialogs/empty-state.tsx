import type { ReactNode } from "react";

export interface EmptyStateProps {
  title: ReactNode;
  description: ReactNode;
  /** Buttons, in a row under the description. */
  actions?: ReactNode;
  /** A picture above the title, such as the mascot. */
  avatar?: ReactNode;
  /** The empty state is all its page shows: its title is the page's level-one heading. */
  isWholePage?: boolean;
}

/** What a screen shows while it has nothing yet: a centred column. */
export function EmptyState({ title, description, actions, avatar, isWholePage = false }: EmptyStateProps) {
  const Heading = isWholePage ? "h1" : "h2";
  return (
    <div className="flex flex-col items-center text-center">
      {avatar && <div className="mb-s20">{avatar}</div>}
      <Heading className="text-title text-ink">{title}</Heading>
      <p className="mt-s8 max-w-[400px] text-[14px]/[22px] text-body2">{description}</p>
      {actions && <div className="mt-s24 flex flex-wrap items-center justify-center gap-s12">{actions}</div>}
    </div>
  );
}
