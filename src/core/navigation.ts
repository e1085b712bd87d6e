/**
 * Navigation, in one place: the page stack, the modals over it and system back.
 *
 * - A page is an entry of the router's stack (`AppRouter.router`: push, go, pop), built from the
 *   route table by its path and typed extra. Pages below the top stay mounted and hidden, so coming
 *   back finds them as they were. A screen reached by its path gets no back callback; its back
 *   action (`backRule`) pops, or with nothing to pop goes to the user's shell.
 * - An overlay is a screen a shell shows in place of its tabs (the student shell) or of its home
 *   tab's content (the guardian shell), chosen by id from the shells' one overlay table
 *   (src/shell/overlays.tsx). It lives inside the shell's page, not on the stack; the screen gets a
 *   back callback that clears the overlay, which removes the screen and closes its state holder.
 * - A modal (`showModal`: dialogs, bottom sheets) belongs to the page that was on top when it
 *   opened; it shows only while that page is on top and goes away with it.
 * - System back (Android's back button, the browser's back) goes to the top page only: its open
 *   modals first (newest first), then its screens' back handlers (`useBackHandler`; a screen shown
 *   inside a shell sits one `BackScope` deeper than the shell, so an overlay's own handlers answer
 *   before the shell clears the overlay), then the router pops, and at the root the app is left.
 */
export {
  AppRouter,
  NavigationStack,
  RouterView,
  PageFallback,
  backRule,
  buildPage,
  goHome,
  installSystemBack,
  systemBack,
  useIsTopPage,
  usePageKey,
  usePageLeft,
  usePageOnTopNow,
  useTopPageKey,
  type AppRoute,
  type StackEntry,
} from './routing/AppRouter';
export { BackScope, PageKey, useBackHandler, type BackHandlerOptions } from './routing/back';
export { ModalHost, closeAllModals, openModalCount, showModal, type ModalRender } from './widgets/ModalHost';
