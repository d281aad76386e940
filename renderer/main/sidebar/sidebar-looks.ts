/** The look every link row of the sidebar shares: a soft hover, and the current page highlighted and bold. */
export const SIDEBAR_LINK = [
  "flex items-center gap-s12 rounded-row px-s12 text-ink transition-colors duration-(--motion-fast)",
  "hover:bg-ink/[0.06] aria-[current=page]:bg-blue-soft-hover aria-[current=page]:font-semibold aria-[current=page]:text-blue-soft-hover-fg",
].join(" ");
