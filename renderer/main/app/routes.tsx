/**
 * The addresses each kind of window knows and what it draws for each. Only the main window has the frame and its
 * pages; every kind that loads this page code knows the design boards, setup, welcome back and the settings.
 * An address a window does not know draws `WindowNotFound`; in the main window the frame's "$" route takes every
 * such address, so there it is `NotFoundPage` inside the frame.
 *
 * Every page but the main window's home loads when first visited, so a window's first drawing loads only what its
 * address draws. The main window's other pages are fetched once it has drawn, so a first visit finds them there.
 */
import { createHashHistory, createRootRoute, createRoute, createRouter, Outlet } from "@tanstack/react-router";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { later, useFetchWhenIdle } from "../../kit/later.js";
import { AppShell } from "../frame/app-shell.js";
import { HomePage } from "../home/home-page.js";
import { NotFoundPage, WindowNotFound } from "../not-found/not-found.js";
import { askSearch, meetingSearch, settingsSearch, shellSearch } from "./route-search.js";

const AllMeetingsPage = later(async () => (await import("../meetings/all-meetings-page.js")).AllMeetingsPage);
const ProjectRoute = later(async () => (await import("../project-page/project-page.js")).ProjectRoute);
const AskLandingRoute = later(async () => (await import("../ask/landing/ask-landing-route.js")).AskLandingRoute);
const MeetingRoute = later(async () => (await import("../meeting/page/meeting-page.js")).MeetingRoute);
const SettingsPages = later(async () => (await import("../settings/settings-pages.js")).SettingsPages);
const OnboardingWindow = later(async () => (await import("../setup/window/onboarding-window.js")).OnboardingWindow);
const WelcomeBackWindow = later(async () => (await import("../setup/window/onboarding-window.js")).WelcomeBackWindow);
const BoardPage = later(async () => (await import("../dev/boards/board-page.js")).BoardPage);
const TranscribeFilePage = later(async () => (await import("../dev/transcribe/transcribe-file-page.js")).TranscribeFilePage);

/** The pages a click in the sidebar or the header opens, fetched ahead of that click. */
const SHELL_PAGES_AHEAD = [AllMeetingsPage, ProjectRoute, AskLandingRoute];

function ShellWithPagesAhead() {
  useFetchWhenIdle(SHELL_PAGES_AHEAD);
  return <AppShell />;
}

/** Made anew for each router: a route belongs to one tree. */
export function routeTreeFor(kind: WindowKind) {
  const rootRoute = createRootRoute({ component: Outlet, notFoundComponent: WindowNotFound });

  const shellRoute = createRoute({
    getParentRoute: () => rootRoute,
    id: "shell",
    validateSearch: shellSearch,
    component: ShellWithPagesAhead,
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
