/** The kit's components in their states on one 1600 × 1160 canvas, in two 732 px columns. */
import { ComponentsLeftColumn } from "./components-board-left.js";
import { ComponentsRightColumn } from "./components-board-right.js";
import { COMPONENTS_BOARD } from "./components-board-texts.js";

export function ComponentsBoard() {
  return (
    <div className="flex h-[1160px] w-[1600px] flex-col gap-s20 px-s48 pt-s28">
      <header className="flex items-baseline gap-s16 whitespace-nowrap">
        <h1 className="text-display text-ink">{COMPONENTS_BOARD.title}</h1>
        <p className="text-[14px]/[20px] text-muted">{COMPONENTS_BOARD.subtitle}</p>
      </header>
      <div className="grid grid-cols-[732px_732px] gap-x-s40">
        <ComponentsLeftColumn />
        <ComponentsRightColumn />
      </div>
    </div>
  );
}
