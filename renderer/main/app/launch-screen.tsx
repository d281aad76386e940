/**
 * The waiting screen a window lays over itself while its first data loads: a strip that drags the window, and Tibb
 * breathing over a soft shadow with the words, announced politely. The kit has no launch screen yet; this is it
 * until it does.
 */
import { Mascot } from "./mascot.js";

export function LaunchScreen({ label }: { label: string }) {
  return (
    <div className="flex h-full flex-col bg-surface">
      <div className="h-toolbar shrink-0 [-webkit-app-region:drag]" />
      <div role="status" className="flex flex-1 flex-col items-center justify-center pb-toolbar motion-safe:animate-rise-in">
        <Mascot pose="floating" size={150} className="relative z-10 motion-safe:animate-breathe" />
        <div className="-mt-[14px] h-s8 w-[120px] rounded-[50%] bg-blue-soft motion-safe:animate-breathe" />
        <p className="mt-[14px] text-[13px]/5 text-muted">{label}</p>
      </div>
    </div>
  );
}
