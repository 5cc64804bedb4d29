import { Api } from '../api/Api';
import { TokenStore } from '../api/TokenStore';
import { apiBaseUrl } from '../config';
import { SessionNotifier } from './session';

// The app-wide singletons, each created at first use and kept for the whole run.
let store: TokenStore | null = null;
let api: Api | null = null;
let session: SessionNotifier | null = null;

export function tokenStoreProvider(): TokenStore {
  store ??= new TokenStore();
  return store;
}

export function apiProvider(): Api {
  api ??= new Api(tokenStoreProvider(), () => sessionProvider().signedOut(), apiBaseUrl);
  return api;
}

export function sessionProvider(): SessionNotifier {
  session ??= new SessionNotifier(apiProvider, tokenStoreProvider);
  return session;
}
