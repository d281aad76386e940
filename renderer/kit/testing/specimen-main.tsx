import type { ReactNode } from "react";

/**
 * A scenario page's main landmark, headed at the first level by the page's title out of sight, as every window of
 * the app is headed, so the accessibility check judges the components and not the bare page around them.
 */
export function SpecimenMain({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <main className={className}>
      <h1 className="sr-only">{document.title}</h1>
      {children}
    </main>
  );
}
