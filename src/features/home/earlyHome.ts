// On a signed-in start the page paints the member home from the early answers, before the app's code is in
// (paintEarlyHome.ts). That paint stands over the shell until the app draws the home itself, and goes at
// once when the app shows anything else.

/** The prerendered home the early paint fills in (scripts/prerender.ts puts it in the page). */
export const EARLY_HOME_TEMPLATE_ID = 'early-home';
export const EARLY_HOME_PAINT_ID = 'early-home-paint';
// on the page itself, not in a module: the early paint and the app may hold separate copies of this one
const DROPPED = 'data-early-home-dropped';

/** The app draws the home itself from now on, or shows something else: the early paint goes, none comes. */
export function dropEarlyHome(): void {
  document.documentElement.setAttribute(DROPPED, '');
  document.getElementById(EARLY_HOME_PAINT_ID)?.remove();
}

export const earlyHomeDropped = (): boolean => document.documentElement.hasAttribute(DROPPED);
