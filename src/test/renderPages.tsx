// Test-only: the app's pages in a real navigator, for flows that cross several pages.
import 'fake-indexeddb/auto';
import type { ReactNode } from 'react';
import { NavigatorContext, PageContext } from '../core/nav/context';
import { Navigator, type RouteDef } from '../core/nav/navigator';
import { useObservable } from '../core/observable';
import { sessionProvider } from '../core/session/providers';
import { renderWithProviders } from './render';

function Stack({ navigator }: { navigator: Navigator }) {
  const { stack } = useObservable(navigator);
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((entry) => (
        <div key={entry.key} hidden={entry !== top}>
          <PageContext.Provider value={{ entry, onScreen: entry === top }}>
            {entry.route?.render(entry.match)}
          </PageContext.Provider>
        </div>
      ))}
    </>
  );
}

/** Signs in and renders `pages` from `location`; the home tab is a stand-in that shows "BERANDA". */
export async function openAs(identifier: string, password: string, pages: RouteDef[], location: string) {
  await sessionProvider().login(identifier, password);
  const navigator = new Navigator(
    { tabs: [{ pattern: '/', render: () => 'BERANDA' as ReactNode }], pages },
    () => sessionProvider().state.status,
    { history: null },
  );
  navigator.start(location);
  const view = renderWithProviders(
    <NavigatorContext.Provider value={navigator}>
      <Stack navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  return { navigator, view };
}
