/** The design boards by the name their address ends with. */
import type { ComponentType } from "react";
import { ComponentsBoard } from "./components-board.js";
import { LoadingBoard } from "./loading-board.js";
import { NotesRevealBoard } from "./notes-reveal-board.js";
import { TokensBoard } from "./tokens-board.js";
import { WhisperBoard } from "./whisper-board.js";

export const BOARDS: Readonly<Record<string, ComponentType>> = {
  "c-tokens": TokensBoard,
  "c-components": ComponentsBoard,
  "c-loading": LoadingBoard,
  "c-onb-5-whisper": WhisperBoard,
  "c-notes-reveal": NotesRevealBoard,
};

/** Only an exact name is a board: not another case, nor a name that merely begins like one. */
export function boardOf(name: string): ComponentType | undefined {
  return Object.hasOwn(BOARDS, name) ? BOARDS[name] : undefined;
}
