import { Mascot } from "./mascot.js";

export interface LaunchScreenProps {
  label: string;
}

/**
 * What a window lays over itself while its first data loads: a strip to drag the window by, and Tibb floating over
 * a soft shadow with the words. The group sits at the middle of the whole window, the strip included.
 */
export function LaunchScreen({ label }: LaunchScreenProps) {
  return (
    <div className="flex h-full flex-col bg-surface">
      <div className="h-toolbar shrink-0 [-webkit-app-region:drag]" />
      <div role="status" className="flex flex-1 flex-col items-center justify-center pb-toolbar">
        {/* Above the shadow, which is pulled up under its feet. */}
        <Mascot pose="floating" size={150} className="z-[1] motion-safe:animate-breathe" />
        <span className="-mt-[14px] h-s8 w-[120px] rounded-[50%] bg-blue-soft motion-safe:animate-breathe" />
        <p className="mt-[14px] text-[13px]/[20px] text-muted">{label}</p>
      </div>
    </div>
  );
}
