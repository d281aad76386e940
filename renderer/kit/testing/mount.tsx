/** Draws page code into jsdom inside a window's answer cache, and waits for what it started. */
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { act } from "react";
import { createRoot } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  rerender(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

const drawn = new Set<Mounted>();

export async function mount(element: ReactNode, client: QueryClient): Promise<Mounted> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const draw = (node: ReactNode) => root.render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  await act(async () => draw(element));
  const mounted: Mounted = {
    container,
    rerender: (node) => act(async () => draw(node)),
    unmount: async () => {
      if (!drawn.delete(mounted)) return;
      await act(async () => root.unmount());
      container.remove();
    },
  };
  drawn.add(mounted);
  return mounted;
}

/** Takes every drawn view off the page, so each test starts from an empty document. */
export async function unmountAll(): Promise<void> {
  for (const mounted of [...drawn]) await mounted.unmount();
}

/** Lets answers that are on their way arrive and the page draw them. */
export function settle(): Promise<void> {
  return act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Runs what pushes events, then lets the page draw what they changed. */
export async function pushed(push: () => void): Promise<void> {
  await act(async () => push());
  await settle();
}
