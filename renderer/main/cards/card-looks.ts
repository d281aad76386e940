/** The look the sidebar's cards share: a bordered card that rises in, and its small buttons. */
export const CARD =
  "whitespace-normal rounded-card border border-line bg-surface p-s12 motion-safe:animate-rise-in motion-reduce:animate-fade-in";

/** Compact buttons a little smaller still, so two fit the sidebar's width; the press area stays 36 high. */
export const CARD_BUTTON = "h-[30px] px-[12px] text-[12.5px]/[16px] before:-inset-y-[3px]";
