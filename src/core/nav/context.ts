import { createContext } from 'react';
import type { Entry, Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface PageInfo {
  entry: Entry;
  /** the page is the one the user sees (top of the stack, and its tab is the selected one) */
  onScreen: boolean;
}
export const PageContext = createContext<PageInfo | null>(null);
