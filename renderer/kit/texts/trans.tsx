import { cloneElement, Fragment, type ReactElement, type ReactNode } from "react";
import { useTranslation } from "react-i18next";

export interface TransProps {
  i18nKey: string;
  values?: Readonly<Record<string, string | number>>;
  count?: number;
  /** The variant word, such as the system's "mac" or "win". */
  context?: string;
  /** The element each tag's part is drawn as, its text as the content. */
  components: Readonly<Record<string, ReactElement>>;
}

const TAGGED = /<([a-zA-Z]+)>([\s\S]*?)<\/\1>/g;
// Private-use characters mark where a value goes, so no value is ever read as a tag.
const SLOT = /\uE000(\d+)\uE001/g;

/**
 * A text whose tagged parts are drawn as the given elements (`<num>{{percent}}%</num>` in a number span). The values
 * are put in after the tags are read, as text: a value holding "<" or "&" shows those characters.
 */
export function Trans({ i18nKey, values = {}, count, context, components }: TransProps) {
  const { t } = useTranslation();
  const inserted = Object.values(values).map(String);
  const slots = Object.fromEntries(Object.keys(values).map((name, at) => [name, `\uE000${at}\uE001`]));
  const text = t(i18nKey, { ...slots, count, context });
  const filled = (part: string) => part.replace(SLOT, (_slot, at: string) => inserted[Number(at)] ?? "");

  const nodes: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(TAGGED)) {
    const [whole, tag = "", inner = ""] = match;
    if (match.index > from) nodes.push(filled(text.slice(from, match.index)));
    const element = components[tag];
    nodes.push(element ? cloneElement(element, { key: nodes.length }, filled(inner)) : filled(inner));
    from = match.index + whole.length;
  }
  if (from < text.length) nodes.push(filled(text.slice(from)));
  return <Fragment>{nodes}</Fragment>;
}
