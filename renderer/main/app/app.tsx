import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { RouterProvider } from "@tanstack/react-router";
import { AppearanceSync } from "./appearance-sync.js";
import { TextFieldMenu } from "../menus/text-field-menu.js";
import { LaunchGate } from "./launch-gate.js";
import type { AppRouter } from "./routes.js";

export interface AppProps {
  router: AppRouter;
  /** The window's one answer cache. */
  queryClient: QueryClient;
}

/** The root of the main, settings and onboarding windows; the launch gate comes last so it lies over the page. */
export function App({ router, queryClient }: AppProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <AppearanceSync />
      <RouterProvider router={router} />
      <TextFieldMenu />
      <LaunchGate />
    </QueryClientProvider>
  );
}
