/** A link to a page of the main window that marks itself (`aria-current`) while that page is on screen. */
import { useRouterState } from "@tanstack/react-router";
import { PageLink, type PageLinkProps } from "../../kit/components/links/page-link.js";

/** The exact path, or with `prefix` also any path below it. */
export function isCurrentPath(path: string, to: string, prefix: boolean): boolean {
  return path === to || (prefix && path.startsWith(`${to}/`));
}

export interface NavLinkProps extends Omit<PageLinkProps, "href" | "prefix"> {
  /** An in-app path. */
  to: string;
  prefix?: boolean;
}

export function NavLink({ to, prefix = false, ...rest }: NavLinkProps) {
  const path = useRouterState({ select: (state) => state.location.pathname });
  return <PageLink href={`#${to}`} aria-current={isCurrentPath(path, to, prefix) ? "page" : undefined} {...rest} />;
}
