import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// Stands in for a page entry until its screens are built.
function Placeholder({ title }: { title: string }) {
  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 24 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{title}</h1>
    </main>
  );
}

export function mountPlaceholder(title: string): void {
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <Placeholder title={title} />
    </StrictMode>,
  );
}
