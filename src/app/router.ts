import { Navigator } from '../core/nav/navigator';
import { sessionProvider } from '../core/session/providers';
import { pageRoutes, tabRoutes } from './routes';

let router: Navigator | null = null;

/** The one navigator of the app, created at first use. */
export function routerProvider(): Navigator {
  router ??= new Navigator({ tabs: tabRoutes, pages: pageRoutes }, () => sessionProvider().state.status);
  return router;
}
