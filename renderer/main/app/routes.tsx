/**
 * The addresses each kind of window knows and what it draws for each. Only the main window has the frame and its
 * pages; every kind that loads this page code knows the design boards, setup, welcome back and the settings.
 * An address a window does not know draws `WindowNotFound`; in the main window the frame's "$" route takes every
 * such address, so there it is `NotFoundPage` inside the frame.
 *
 * The pages no window opens on (a meeting with its notes editor, the settings, setup, the developer's pages) load
 * when first visited, so a window's first drawing loads only what its address draws.
 */
import { createHashHistory, createRootRoute, createRoute, createRouter, Outlet } from "@tanstack/react-router";
import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { AskLandingRoute } from "../ask/landing/ask-landing-route.js";
import { AppShell } from "../frame/app-shell.js";
import { HomePage } from "../home/home-page.js";
import { AllMeetingsPage } from "../meetings/all-meetings-page.js";
import { NotFoundPage, WindowNotFound } from "../not-found/not-found.js";
import { ProjectRoute } from "../project-page/project-page.js";
import { askSearch, meetingSearch, settingsSearch, shellSearch } from "./route-search.js";

/** A page's module loaded at its first drawing; until it is there, nothing is drawn in its place. */
function later<Props extends object>(load: () => Promise<ComponentType<Props>>): (props: Props) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LaterPage(props: Props) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const MeetingRoute = later(async () => (await import("../meeting/page/meeting-page.js")).MeetingRoute);
const SettingsPages = later(async () => (await import("../settings/settings-pages.js")).SettingsPages);
const OnboardingWindow = later(async () => (await import("../setup/window/onboarding-window.js")).OnboardingWindow);
const WelcomeBackWindow = later(async () => (await import("../setup/window/onboarding-window.js")).WelcomeBackWindow);
const BoardPage = later(async () => (await import("../dev/boards/board-page.js")).BoardPage);
const TranscribeFilePage = later(async () => (await import("../dev/transcribe/transcribe-file-page.js")).TranscribeFilePage);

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
    component: HomePage,
  });
  const allMeetingsRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/meetings",
    component: AllMeetingsPage,
  });
  const projectRoute = createRoute({
    getParentRoute: () => shellRoute,
    path: "/project/$id",
    component: function ProjectAddress() {
      const { id } = projectRoute.useParams();
      return <ProjectRoute id={id} />;
    },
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
    component: TranscribeFilePage,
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
    component: function DevBoardRoute() {
      const { board } = devBoardRoute.useParams();
      return <BoardPage board={board} />;
    },
  });
  const onboardingRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/onboarding",
    component: OnboardingWindow,
  });
  const onboardingWelcomeBackRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/onboarding/welcome-back",
    component: WelcomeBackWindow,
  });
  const settingsRoute = createRoute({
    getParentRoute: () => rootRoute,
    path: "/settings/$pane",
    validateSearch: settingsSearch,
    component: function SettingsRoute() {
      const { pane } = settingsRoute.useParams();
      const { stem, section } = settingsRoute.useSearch();
      return <SettingsPages pane={pane} stem={stem} section={section} />;
    },
  });
  const everyKind = [devBoardRoute, onboardingRoute, onboardingWelcomeBackRoute, settingsRoute];

  return rootRoute.addChildren(kind === "main" ? [shellRoute.addChildren(shellChildren), ...everyKind] : everyKind);
}

/** The window's router over its kind's addresses, which stand after the "#" of its location. */
export function createAppRouter(kind: WindowKind) {
  return createRouter({ routeTree: routeTreeFor(kind), history: createHashHistory() });
}

export type AppRouter = ReturnType<typeof createAppRouter>;
