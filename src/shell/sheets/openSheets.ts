import { AppRouter } from '../../core/navigation';
import { log } from '../../core/utils/log';

// The shells' sheets and dialogs open on a tap, so their code (the bottom sheets' frame, the
// dialogs, the support centre's icons) is not part of what a shell's first frame fetches. It comes
// on the first tap, or ahead of it in idle time (`sheetsCode`, with the shells' other screens).

let pending: Promise<typeof import('./shellSheets')> | null = null;

/** The sheets' code, fetched once; a failed fetch is tried again on the next call. */
function load(): Promise<typeof import('./shellSheets')> {
  return (pending ??= import('./shellSheets').catch((e: unknown) => {
    pending = null;
    throw e;
  }));
}

/** The sheets' code, to fetch ahead of a tap. */
export const sheetsCode = { preload: load };

type Sheets = Awaited<ReturnType<typeof load>>;

/**
 * Opens a sheet once its code is in, over the page that asked for it: if another page is on top by
 * then, the sheet is not opened. A fetch that fails (no line on the web) opens nothing and is logged.
 */
function opening<A extends unknown[]>(pick: (sheets: Sheets) => (...args: A) => void): (...args: A) => void {
  return (...args) => {
    const pageKey = AppRouter.router.top.key;
    load().then(
      (sheets) => {
        if (AppRouter.router.top.key === pageKey) pick(sheets)(...args);
      },
      (e: unknown) => log('The sheet could not be opened: ' + String(e)),
    );
  };
}

export const showSupportBottomSheet = opening((s) => s.showSupportBottomSheet);
export const showDeveloperBottomSheet = opening((s) => s.showDeveloperBottomSheet);
export const showDownloadDialog = opening((s) => s.showDownloadDialog);
export const showLoginRequiredDialog = opening((s) => s.showLoginRequiredDialog);
export const showLogoutConfirmation = opening((s) => s.showLogoutConfirmation);
