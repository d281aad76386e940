/** A shot's picture cropped to fill the box the caller sizes; a picture whose file is gone leaves the box plain. */
import { useState } from "react";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { cn } from "../../kit/cn.js";
import { screenShotUrl } from "../../kit/live/screens-words.js";

export interface ScreensThumbProps {
  stem: string;
  id: ScreenShotId;
  /** Size and shape. */
  className?: string;
}

export function ScreensThumb({ stem, id, className }: ScreensThumbProps) {
  const [isMissing, setMissing] = useState(false);
  return (
    <span className={cn("block overflow-hidden bg-subtle", className)}>
      {!isMissing && (
        <img
          src={screenShotUrl(stem, id)}
          alt=""
          draggable={false}
          onError={() => setMissing(true)}
          className="block size-full object-cover"
        />
      )}
    </span>
  );
}
