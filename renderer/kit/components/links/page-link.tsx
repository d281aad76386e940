/**
 * A link to a page of this window. It is a link to assistive technology and to the keyboard (Enter follows it), but
 * it carries no address of the browser's own: over a real link the browser shows the link's address in a bubble in
 * the window's corner, and a middle or Ctrl click would open the address in a tab of its own.
 */
import type { ComponentPropsWithRef, KeyboardEvent, MouseEvent } from "react";

export interface PageLinkProps extends Omit<ComponentPropsWithRef<"span">, "role"> {
  /** The page's address in this window: "#" and its path. */
  href: string;
  /** A link in a menu is one of the menu's items. */
  role?: "link" | "menuitem";
  /** The tooltip. */
  title?: string;
}

/** Goes to the address as a followed link would: the window's router follows the address. */
function follow(href: string): void {
  window.location.hash = href;
}

export function PageLink({ href, role = "link", title, onClick, onKeyDown, tabIndex = 0, ...rest }: PageLinkProps) {
  const click = (event: MouseEvent<HTMLSpanElement>) => {
    onClick?.(event);
    if (!event.defaultPrevented) follow(href);
  };
  const keyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== "Enter") return;
    event.preventDefault();
    follow(href);
  };
  return <span role={role} tabIndex={tabIndex} data-href={href} data-tooltip={title} {...rest} onClick={click} onKeyDown={keyDown} />;
}
