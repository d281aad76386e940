/** The plugin list of the person's own notes, in its order: history first, so every later plugin's change is undone. */
import { history } from "prosemirror-history";
import type { Plugin } from "prosemirror-state";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { primaryKeyOf } from "../platform.js";
import { chunking } from "./chunking.js";
import { headingOutline } from "./heading-outline.js";
import { hoverCheckAhead } from "./hover-check-ahead.js";
import { editorInputRules } from "./input-rules.js";
import { editorKeymap } from "./keymap.js";
import { markdownLists } from "./markdown-lists.js";
import { placeholder } from "./placeholder.js";
import { unseenBlocks } from "./unseen-blocks.js";

export function draftPlugins(os: DesktopOs, placeholderWords: string): Plugin[] {
  const shortcuts = editorInputRules("draft");
  return [
    history(),
    chunking(shortcuts),
    shortcuts,
    markdownLists(shortcuts),
    ...editorKeymap("draft", primaryKeyOf(os)),
    placeholder(placeholderWords),
    headingOutline(),
    unseenBlocks(),
    hoverCheckAhead(),
  ];
}
