import { cn } from "../cn.js";
import { useReducedMotion } from "../use-reduced-motion.js";
import { BLINK_FRAMES, POSES, type PoseName } from "./tibb-pictures.js";

export interface MascotProps {
  pose: PoseName;
  /** Width in pixels. */
  size: number;
  /** Empty unless the picture says something the words beside it do not. */
  alt?: string;
  /** A square box that frames the head. */
  headCrop?: boolean;
  /** Blinks when the pose has a blink frame and the system allows motion. */
  blink?: boolean;
  className?: string;
}

/** Tibb in one of the poses. */
export function Mascot({ pose, size, alt = "", headCrop = false, blink, className }: MascotProps) {
  const reducedMotion = useReducedMotion();
  const frame = blink === true && !reducedMotion ? BLINK_FRAMES[pose] : undefined;
  // Cropped, the picture is drawn larger and shifted so that the square box holds the head.
  const picture = headCrop ? "absolute top-[4%] -left-[30%] w-[160%] max-w-none" : "block h-auto w-full";
  return (
    <span
      className={cn("relative inline-block shrink-0 align-top", headCrop && "overflow-hidden", className)}
      style={{ width: size, height: headCrop ? size : undefined }}
    >
      <img src={POSES[pose]} alt={alt} className={picture} />
      {frame && (
        <img
          src={frame}
          alt=""
          data-blink=""
          className={cn(headCrop ? picture : "absolute top-0 left-0 h-auto w-full", "opacity-0 animate-blink")}
        />
      )}
    </span>
  );
}
