/**
 * Where a held rail can settle: the lanes along the work area's edges and the eight places, the one it would land on
 * picked out. The main process settles by the same rule from the same centre, so the picked place is where it lands.
 */
import { snapRail, type RailPoint } from "../../shared/records/rail/rail-geometry.js";
import type { RailRect } from "../../shared/records/rail/rail-records.js";
import { cn } from "../kit/cn.js";
import { placedAt, railTargets } from "./rail-targets.js";


export function RailGuides({ area, centre, long }: { area: RailRect; centre: RailPoint; long: number }) {
  const { ghosts, guides } = railTargets(area, snapRail(area, centre, long), long);
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0">
      {guides
        .filter((guide) => guide.width > 0 && guide.height > 0)
        .map((guide, index) => (
          <span key={index} data-guide="" className="absolute rounded-pill bg-ink/10" style={placedAt(guide)} />
        ))}
      {ghosts.map((ghost) => (
        <span
          key={ghost.spot.kind === "corner" ? ghost.spot.corner : ghost.spot.edge}
          data-ghost={ghost.isNearest ? "nearest" : ""}
          className={cn(
            "absolute rounded-pill border-[1.5px] border-dashed transition-colors",
            ghost.isNearest ? "border-accent bg-accent/12" : "border-ink/20 bg-raised/40",
          )}
          style={placedAt(ghost.rect)}
        />
      ))}
    </div>
  );
}
