import type { ReactNode } from "react";
import { cn } from "../cn.js";
import { Icon } from "../icon.js";
import { tibbOtter } from "./tibb-pictures.js";

export type TibbState = "idle" | "checking" | "checked";
export type TibbAvatarSize = "small" | "medium" | "regular" | "large";

const BOX: Readonly<Record<TibbAvatarSize, string>> = { small: "size-s24", medium: "size-s32", regular: "size-s40", large: "size-s48" };
const INSET: Readonly<Record<TibbAvatarSize, string>> = {
  small: "inset-[1px]",
  medium: "inset-[1.5px]",
  regular: "inset-[2px]",
  large: "inset-[3px]",
};

export interface TibbAvatarProps {
  state?: TibbState;
  size?: TibbAvatarSize;
}

/** Tibb's round picture, with a badge while Tibb checks or once Tibb has checked. Decorative. */
export function TibbAvatar({ state = "idle", size = "regular" }: TibbAvatarProps) {
  return (
    <span className={cn("relative inline-block shrink-0 rounded-full bg-logo-backdrop", BOX[size])}>
      <img src={tibbOtter} alt="" className={cn("absolute rounded-full", INSET[size])} />
      <span className="pointer-events-none absolute inset-0 rounded-full ring-1 ring-line ring-inset" />
      {state === "checking" && (
        <span
          data-badge="checking"
          className={cn(
            "absolute -right-[3px] -bottom-[3px] flex size-s16 items-center justify-center rounded-full bg-accent text-accent-ink ring-2",
            // The ring parts the badge from what the avatar stands on.
            size === "small" ? "ring-surface" : "ring-bg",
          )}
        >
          <Icon name="search" size={10} strokeWidth={2.6} />
        </span>
      )}
      {state === "checked" && (
        <span
          data-badge="checked"
          className="absolute -right-[3px] -bottom-[3px] flex size-[18px] items-center justify-center rounded-full bg-green-soft text-green-soft-fg ring-2 ring-bg motion-safe:animate-mark-in motion-reduce:animate-fade-in"
        >
          <Icon name="check" size={11} strokeWidth={3} />
        </span>
      )}
    </span>
  );
}

export interface TibbCheckingProps {
  text: ReactNode;
  state?: TibbState;
}

/** The avatar and a line that says what Tibb is doing. */
export function TibbChecking({ text, state = "checking" }: TibbCheckingProps) {
  return (
    <span className="inline-flex items-center gap-s12">
      <TibbAvatar state={state} />
      <span className="text-[13px]/[20px] text-body2">{text}</span>
    </span>
  );
}
