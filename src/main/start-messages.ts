// What the host says on the terminal when it cannot start, or need not.
import { BROWSER_SETTING } from './shell/browser';

/**
 * Both variables named here count as a display, so the text lists the two together, and it gives
 * the whole command for a run without a window.
 */
export const NO_DISPLAY = 'Talvaro needs a display for its window, and none is set (DISPLAY or WAYLAND_DISPLAY). To run it without a window: MIRNOLA_HIDDEN=1 npm start';
/**
 * A template, so the setting's name comes from the browser module and the advice follows a change
 * there.
 */
export const NO_BROWSER = `Talvaro shows its window in Chromium: install the package "chromium", or set ${BROWSER_SETTING} to a Chromium-family browser.`;
export const ALREADY_RUNNING = 'Talvaro is already running on this data folder; its window was brought forward.';
export const NO_PAGE = 'The page is not built yet: start Talvaro with npm start, which builds it first.';
export const NO_SANDBOX = "Talvaro runs as root, and the browser's sandbox cannot start for root: the window runs without it. Start Talvaro as an ordinary user to keep the sandbox.";

export function dataFolderLine(version: string, dir: string): string {
  return `Talvaro ${version}: your data is kept in ${dir}`;
}

/**
 * The code goes in as given: EROFS reads as "(EROFS)".
 */
export function readOnlyLine(code: string): string {
  return `Talvaro cannot write to its data folder (${code}): your changes are kept only while it runs.`;
}
