/** Joins class names, the caller's last: a later class of a group replaces an earlier one, token names included. */
import { clsx, type ClassValue } from "clsx";
import { extendTailwindMerge } from "tailwind-merge";
import { kebab, tokens, TYPE_ROLES as TYPE_ROLE_NAMES } from "../../shared/records/kit/tokens.js";
import { ANIMATION_NAMES, READING_TEXT_ROLES, SHADOW_NAMES } from "./stylesheet.js";

/** The space and size names: spacing values, like the plain numbers (`p-s16` against `p-4`). */
export const SPACING: readonly string[] = [...Object.keys(tokens.space), ...Object.keys(tokens.size)].map(kebab);
export const RADII: readonly string[] = Object.keys(tokens.radius).map(kebab);
/** `text-` and one of these is a font size, never a text colour. */
export const TYPE_ROLES: readonly string[] = TYPE_ROLE_NAMES.map(kebab);

const merge = extendTailwindMerge({
  extend: {
    theme: {
      spacing: [...SPACING],
      radius: [...RADII],
      text: [...TYPE_ROLES, ...READING_TEXT_ROLES],
      shadow: [...SHADOW_NAMES],
      animate: [...ANIMATION_NAMES],
    },
  },
});

export function cn(...inputs: ClassValue[]): string {
  return merge(clsx(inputs));
}
