/** Puts a rule's text into words. */
import type { TFunction } from "i18next";
import type { Text } from "./order-rules.js";

export function sayText(t: TFunction, text: Text): string {
  return "literal" in text ? text.literal : t(text.key, text.values);
}
