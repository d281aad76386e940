import type { ReactNode } from "react";
import { cn } from "../../../kit/cn.js";

export interface SectionProps {
  title: string;
  note: string;
  className?: string;
  children: ReactNode;
}

/** A components board section: its title and note on one baseline, neither ever wrapped, over the samples. */
export function Section({ title, note, className, children }: SectionProps) {
  return (
    <section className={cn("flex flex-col gap-s12", className)}>
      <div className="flex items-baseline gap-s12 whitespace-nowrap">
        <h2 className="text-section tracking-[-0.01em] text-ink">{title}</h2>
        <p className="text-[12.5px]/[18px] text-muted">{note}</p>
      </div>
      {children}
    </section>
  );
}
