/** The screenshots linked to a point, as a row of thumbnails right under the point's words. */
import { Plugin } from "prosemirror-state";
import { Decoration, DecorationSet } from "prosemirror-view";
import type { ScreenShot } from "../../../../shared/records/screens/screens-file.js";
import { pointSites } from "../conversions/point-sites.js";

export const SHOT_ROW_LIMIT = 3;
export const THUMB_WIDTH = 96;
export const THUMB_HEIGHT = 54;

export type Shot = Pick<ScreenShot, "id" | "at">;

export interface ShotRowLabels {
  /** The row's name. */
  row: string;
  /** A thumbnail's name. */
  open: (shot: Shot) => string;
  /** The name of the button that stands for the rest. */
  more: (count: number) => string;
  /** The title of a thumbnail whose file is gone. */
  missing: string;
}

export interface ShotPlan {
  /** Each point's screenshots, in time order. */
  rows: ReadonlyMap<string, readonly Shot[]>;
  urlOf: (id: Shot["id"]) => string;
  labels: ShotRowLabels;
  onOpen: (id: Shot["id"]) => void;
}

const ROW_CLASS = "mt-s8 mb-s4 flex flex-wrap gap-s8 select-none";
const TILE_CLASS = [
  "relative shrink-0 cursor-pointer overflow-hidden rounded-tile border border-line bg-subtle",
  "transition-[border-color] duration-(--motion-fast) ease-out hover:border-muted",
  "data-[missing]:cursor-default data-[missing]:[&>img]:invisible",
].join(" ");
const MORE_CLASS = `${TILE_CLASS} flex items-center justify-center text-secondary font-semibold text-body2`;

function tile(className: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = className;
  button.style.width = `${THUMB_WIDTH}px`;
  button.style.height = `${THUMB_HEIGHT}px`;
  // Never moves the caret.
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", onClick);
  return button;
}

export function shotThumbElement(shot: Shot, plan: Pick<ShotPlan, "urlOf" | "labels">, open: () => void): HTMLButtonElement {
  const button = tile(TILE_CLASS, open);
  button.setAttribute("data-shot-thumb", String(shot.id));
  button.setAttribute("aria-label", plan.labels.open(shot));
  const image = document.createElement("img");
  image.alt = "";
  image.draggable = false;
  image.width = THUMB_WIDTH;
  image.height = THUMB_HEIGHT;
  image.className = "block size-full object-cover";
  image.addEventListener("error", () => {
    button.setAttribute("data-missing", "");
    button.dataset.tooltip = plan.labels.missing;
  });
  image.src = plan.urlOf(shot.id);
  button.append(image);
  return button;
}

/** Each open goes through the plan of the moment of the click. */
export function rowElement(shots: readonly Shot[], plan: ShotPlan, getShots: () => ShotPlan | null): HTMLElement {
  const row = document.createElement("div");
  row.setAttribute("role", "group");
  row.setAttribute("aria-label", plan.labels.row);
  row.setAttribute("contenteditable", "false");
  row.setAttribute("data-find-skip", "");
  row.className = ROW_CLASS;
  const open = (id: Shot["id"]) => () => getShots()?.onOpen(id);
  for (const shot of shots.slice(0, SHOT_ROW_LIMIT)) row.append(shotThumbElement(shot, plan, open(shot.id)));
  const rest = shots.slice(SHOT_ROW_LIMIT);
  const first = rest[0];
  if (first !== undefined) {
    const more = tile(MORE_CLASS, open(first.id));
    more.setAttribute("aria-label", plan.labels.more(rest.length));
    more.textContent = `+${rest.length}`;
    row.append(more);
  }
  return row;
}

export function shotRows(getShots: () => ShotPlan | null): Plugin {
  return new Plugin({
    props: {
      decorations(state) {
        const plan = getShots();
        if (plan === null || plan.rows.size === 0) return null;
        const decorations: Decoration[] = [];
        for (const site of pointSites(state.doc)) {
          const id = site.node.attrs.id;
          const shots = typeof id === "string" ? plan.rows.get(id) : undefined;
          if (shots === undefined || shots.length === 0) continue;
          const key = `shots-${id}-${shots.map((shot) => shot.id).join(".")}`;
          decorations.push(
            Decoration.widget(site.pos + site.node.nodeSize, () => rowElement(shots, plan, getShots), {
              key,
              side: -1,
              ignoreSelection: true,
              stopEvent: () => true,
            }),
          );
        }
        return DecorationSet.create(state.doc, decorations);
      },
    },
  });
}
