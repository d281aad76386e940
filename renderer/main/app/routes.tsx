/**
 * The addresses each kind of window knows and what it draws for each. Only the main window has the frame and its
 * pages; every kind that loads this page code knows the design boards, setup, welcome back and the settings.
 * An address a window does not know draws `WindowNotFound`; in the main window the frame's "$" route takes every
 * such address, so there it is `NotFoundPage` inside the frame.
 */
import { createHashHistory, createRootRoute, createRoute, createRouter, Outlet } from "@tanstack/react-router";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { AskLandingRoute } from "../ask/landing/ask-landing-route.js";
import { AppShell } from "../frame/app-shell.js";
import { MeetingRoute } from "../meeting/page/meeting-page.js";
import { AllMeetingsPage } from "../meetings/all-meetings-page.js";
import { NotFoundPage, WindowNotFound } from "../not-found/not-found.js";
import { OnboardingWindow } from "../setup/window/onboarding-window.js";
import { askSearch, meetingSearch, settingsSearch, shellSearch } from "./route-search.js";
import { PageStandIn, WindowPageStandIn } from "./route-stand-ins.js";

/** Made anew for each router: a route belongs to one tree. */
export function routeTreeFor(kind: WindowKind) {
  const rootRoute = createRootRoute({ component: Outlet, notFoundComponent: WindowNotFound });

  const shellRoute = createRoute({
    getParentRoute: () => rootRoute,
    id: "shell",
    validateSearch: shellSearch,
    component: AppShell,
  });
  const homeRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/",
    component: () => <PageStandIn name="home" />,
  });
  const allMeetingsRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/meetings",
    component: AllMeetingsPage,
  });
  const projectRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/project/$id",
    component: () => <PageStandIn name="project" />,
  });
  const meetingRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/meeting/$stem",
    validateSearch: meetingSearch,
    component: function MeetingAddress() {
      const { stem } = meetingRoute.useParams();
      return <MeetingRoute stem={stem} />;
    },
  });
  const askRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/ask",
    validateSearch: askSearch,
    component: AskLandingRoute,
  });
  const devTranscribeRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/dev/transcribe",
    component: () => <PageStandIn name="devTranscribe" />,
  });
  const notFoundRoute = createRoute({ getParentRoute: () => shellRoute, path: "$", component: NotFoundPage });
  const shellChildren = [
    homeRoute,
    allMeetingsRoute,
    projectRoute,
    meetingRoute,
    askRoute,
    devTranscribeRoute,
    notFoundRoute,
  ];

  const devBoardRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/dev/boards/$board",
    component: () => <WindowPageStandIn name="devBoard" />,
  });
  const onboardingRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/onboarding",
    component: OnboardingWindow,
  });
  const onboardingWelcomeBackRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/onboarding/welcome-back",
    component: () => <WindowPageStandIn name="welcomeBack" />,
  });
  const settingsRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/settings/$pane",
    validateSearch: settingsSearch,
    component: () => <WindowPageStandIn name="settings" />,
  });
  const everyKind = [devBoardRoute, onboardingRoute, onboardingWelcomeBackRoute, settingsRoute];

  return rootRoute.addChildren(kind === "main" ? [shellRoute.addChildren(shellChildren), ...everyKind] : everyKind);
}

/** The window's router over its kind's addresses, which stand after the "#" of its location. */
export function createAppRouter(kind: WindowKind) {
  return createRouter({ routeTree: routeTreeFor(kind), history: createHashHistory() });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
