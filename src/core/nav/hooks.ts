import { useContext, useEffect, useEffectEvent, useMemo } from 'react';
import { NavigatorContext, PageContext } from './context';
import type { Navigator } from './navigator';
import type { RouteMatch } from './location';

export interface Nav {
  /** replaces the stack with the location (between tabs: switches the tab) */
  go(location: string): void;
  /** opens a page on top; resolves with the result it is closed with */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** closes the top page */
  pop(result?: unknown): void;
  /** the top bar's back arrow: the page's back handler first, then pop */
  back(): void;
}

function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNav outside the navigator');
  return nav;
}

export function useNav(): Nav {
  const n = useNavigator();
  return useMemo(
    () => ({
      go: (l: string) => n.go(l),
      push: <T>(l: string, extra?: unknown) => n.push<T>(l, extra),
      pop: (r?: unknown) => n.pop(r),
      back: () => n.back(),
    }),
    [n],
  );
}

export function useRoute(): RouteMatch {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRoute outside a page');
  return page.entry.match;
}

/** False while the page is covered by a pushed page or its tab is not the selected one. */
export function useIsOnScreen(): boolean {
  return useContext(PageContext)?.onScreen ?? true;
}

/** Whether the top bar should offer a back arrow on this page. */
export function useCanGoBack(): boolean {
  const page = useContext(PageContext);
  const n = useContext(NavigatorContext);
  if (!page || !n) return false;
  const { stack } = n.state;
  const index = stack.findIndex((e) => e.key === page.entry.key);
  return index > 0 || (index === 0 && n.canGoBack);
}

/** Lets the page handle the back action itself: return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const page = useContext(PageContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!page) return;
    const h = () => onBack();
    page.entry.backHandlers.add(h);
    return () => {
      page.entry.backHandlers.delete(h);
    };
  }, [page]);
}

/** While `open`, the back action closes what is open (a sheet, a dialog, a panel) and nothing else. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useBackHandler(() => {
    if (!open) return false;
    close();
    return true;
  });
}
