/*
 * Holds who is signed in and publishes each change as a new Session to the watchers of the
 * Observable. Startup, login and later refreshes all end in a parsed profile or in the signed-out
 * state. Tokens go into the store before the profile is requested, and logout clears them before
 * it publishes.
 */
import { ApiException } from '../api/ApiException';
import type { Api } from '../api/Api';
import type { TokenStore } from '../api/TokenStore';
import { Observable } from '../observable';
import { isRec } from '../data/fields';
import { ShapeError } from '../data/parse';
import { parseProfile, type MemberProfile, type Profile } from './profile';

export type AuthStatus = 'unknown' | 'anonymous' | 'authed';

/**
 * A snapshot that is replaced, not changed; the getters fall back to false, null or '' while there
 * is no profile.
 */
export class Session {
  constructor(
    readonly status: AuthStatus,
    readonly me: Profile | null = null,
  ) {}

  static readonly starting = new Session('unknown');
  static readonly signedOut = new Session('anonymous');

  get isMember(): boolean {
    return this.me?.isMember ?? false;
  }

  get member(): MemberProfile | null {
    return this.me?.member ?? null;
  }

  get name(): string {
    return this.me?.name ?? '';
  }
}

export class SessionNotifier extends Observable<Session> {
  /**
   * Takes functions, not instances, because the Api's own callback leads back to this notifier;
   * each is looked up only when used.
   */
  constructor(
    private readonly api: () => Api,
    private readonly tokens: () => TokenStore,
  ) {
    super(Session.starting);
  }

  /**
   * Settles the stored session. `early` is a profile asked for with the stored token before the app ran
   * (null when it brought none): taken as the answer to /me, which is then not asked again.
   */
  async bootstrap(early?: Promise<unknown>): Promise<void> {
    const access = await this.tokens().access;
    if (!access) return this.set(Session.signedOut);
    // Anything but a JSON object, null included, falls through to refreshMe().
    const me = early ? await early : null;
    if (isRec(me)) this.set(new Session('authed', parseProfile(me)));
    else await this.refreshMe();
  }

  async login(identifier: string, password: string): Promise<void> {
    const payload = await this.api().post('/auth/login', { identifier, password }, false);
    await this.adoptTokens(payload);
  }

  async adoptTokens(tokens: unknown): Promise<void> {
    const access = isRec(tokens) ? tokens.access_token : undefined;
    const refresh = isRec(tokens) ? tokens.refresh_token : undefined;
    // Both tokens are checked before saving, so half a pair never reaches the store.
    if (typeof access !== 'string' || typeof refresh !== 'string')
      throw new Error('The answer carries no token pair');
    await this.tokens().save(access, refresh);
    await this.refreshMe();
  }

  /**
   * A 401 signs out from any state. Another ApiException, such as a 500, signs out only while the
   * status is 'unknown', so startup does not hang there; an authed session keeps its profile.
   */
  async refreshMe(): Promise<void> {
    let me: unknown;
    try {
      me = await this.api().get('/me');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.status === 401 || this.state.status === 'unknown') this.set(Session.signedOut);
      return;
    }
    if (!isRec(me)) throw new ShapeError('The profile is not a JSON object');
    this.set(new Session('authed', parseProfile(me)));
  }

  async logout(): Promise<void> {
    // Read before clear() below, since the server call needs it.
    const refresh = await this.tokens().refresh;
    if (refresh) {
      try {
        await this.api().post('/auth/logout', { refresh_token: refresh }, false);
      } catch {
        // signing out works offline too
      }
    }
    await this.tokens().clear();
    this.set(Session.signedOut);
  }

  signedOut(): void {
    this.set(Session.signedOut);
  }
}
