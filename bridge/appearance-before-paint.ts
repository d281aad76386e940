/** The window's text size and font, on the document's root element before the page's first paint. */
import {
  applyAppearance,
  ARGUMENT_PREFIX,
  isFontChoice,
  isTextSize,
  type Appearance,
} from "../shared/records/settings/appearance-values.js";

/** The first appearance argument decides, even when it is the invalid one. */
export function appearanceFromArgv(argv: readonly string[]): Appearance | undefined {
  const argument = argv.find((candidate) => candidate.startsWith(ARGUMENT_PREFIX));
  if (argument === undefined) return undefined;
  const parts = argument.slice(ARGUMENT_PREFIX.length).split(":");
  if (parts.length !== 2) return undefined;
  const [textSize, font] = parts as [string, string];
  return isTextSize(textSize) && isFontChoice(font) ? { textSize, font } : undefined;
}

/** The bridge can run before the root element exists; then it waits for it and applies once. */
export function applyAppearanceBeforePaint(document: Document, argv: readonly string[]): void {
  const appearance = appearanceFromArgv(argv);
  if (!appearance) return;
  if (document.documentElement) {
    applyAppearance(document.documentElement, appearance);
    return;
  }
  const watch = new MutationObserver(() => {
    if (!document.documentElement) return;
    watch.disconnect();
    applyAppearance(document.documentElement, appearance);
  });
  watch.observe(document, { childList: true });
}
