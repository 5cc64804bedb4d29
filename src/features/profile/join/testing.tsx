// Test support: the join screen against the real demo server on loopback, inside a real navigator.
import 'fake-indexeddb/auto';
import type { ReactNode } from 'react';
import { renderWithProviders } from '../../../test/render';
import { demoServer } from '../../../test/demoServer';
import { pointAt } from '../../../test/fakeServer';
import { NavigatorContext, PageContext } from '../../../core/nav/context';
import { Navigator, type RouteDef } from '../../../core/nav/navigator';
import { useObservable } from '../../../core/observable';
import { sessionProvider } from '../../../core/session/providers';

export interface DemoServer {
  base: string;
  close(): Promise<void>;
  post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>>;
  get(path: string, token?: string): Promise<Record<string, unknown>>;
}

/** Starts the demo server and points the app's base URL (the page's origin) at it. */
export async function startDemoServer(): Promise<DemoServer> {
  const { port, close } = await demoServer();
  const base = pointAt(port, '/join');
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = 'Bearer ' + token;
    const res = await fetch(base + '/api/v1' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    base,
    close,
    post: (path, body, token) => call('POST', path, token, body),
    get: (path, token) => call('GET', path, token),
  };
}

/** A brand-new customer with the one-time code, optionally with a sponsor bound at sign-up; returns the phone. */
export async function registerCustomer(server: DemoServer, name: string, referral?: string): Promise<string> {
  const phone = '0857' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const account = {
    full_name: name,
    phone,
    password: 'Rahasia12345',
    ...(referral ? { referral_code: referral } : {}),
  };
  await server.post('/auth/register', account);
  await server.post('/auth/register', { ...account, otp: '123456' });
  return phone;
}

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

/** Signs in and renders the app's pages for `location`, with stand-ins for the other routes. */
export async function openAs(identifier: string, password: string, pages: RouteDef[], location = '/join') {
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
