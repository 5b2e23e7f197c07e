/*
 * Keeps the signed-in user's record and the browsing and search histories in local storage, and
 * carries out sign-in, sign-up and password reset against the service. Both social paths turn the
 * provider's answer into a login record and end in `login`, which stores the returned user and
 * then publishes 'user:login'. Browsing history is read from memory first: one field holds the
 * flat list, another the list grouped by day, and a timer writes changes back a little later. Code
 * that adds to or clears the flat list has to drop the grouped one too, or views keep showing the
 * old days.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../environments/app-config';
import { ApiReply, isValid, replyReason } from '../records/api-reply';
import { BrowsingHistoryRecord, LoginRecord, UserRecord } from '../records/user-record';
import { Phone } from '../platform/phone';
import { FacebookAnswer, FacebookPlugin, GoogleAnswer, GooglePlugin } from '../platform/social-providers';
import { Api } from './api';
import { Events } from './events';
import { Storage } from './storage';
import { storedUser, storedUserId } from './stored-user';
import { localDay } from '../records/local-day';

const HISTORY_KEY = 'browsing_history';
const SEARCH_KEY = 'search_history';
/**
 * Applied both when the list is written and when it is grouped for display; between a change and
 * its write the list in memory may be longer.
 */
const HISTORY_MAX = 50;

/** The refusal of a sign-in, sign-up or reset: the service's own text. */
export class RefusedError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'RefusedError';
  }
}

@Injectable({ providedIn: 'root' })
export class User {
  private readonly phone = inject(Phone);
  private readonly events = inject(Events);
  private readonly api = inject(Api);
  private readonly storage = inject(Storage);
  private readonly facebook = inject(FacebookPlugin);
  private readonly google = inject(GooglePlugin);

  /**
   * The history as last read or changed, ahead of the deferred write; read from the store once, so a screen
   * that shows it on every redraw does not parse the stored list each time.
   */
  private history: BrowsingHistoryRecord[] | null = null;
  /**
   * Null means the groups must be rebuilt on the next read. The timer's trim leaves this alone,
   * because the groups were already built from the same first 50 entries.
   */
  private grouped: Record<string, BrowsingHistoryRecord[]> | null = null;
  /**
   * Set while a write is pending; entries added meanwhile join that write instead of starting
   * another.
   */
  private historyTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Callers get false, not null, when nobody is signed in.
   */
  get user(): UserRecord | false {
    return storedUser(this.storage) ?? false;
  }

  get user_id(): string | number | false | undefined {
    return storedUserId(this.storage);
  }

  get eula(): boolean {
    const v = this.storage.get('eula');
    // Anything stored other than null, undefined, an empty text or false counts as accepted, so a
    // value of 0 would count too.
    return v !== null && v !== undefined && v !== '' && v !== false;
  }

  accept_eula(): void {
    this.storage.set('eula', 'yes');
  }

  /** The key exists exactly while it holds a record: a damaged one is removed on reading. */
  get is_loggedin(): boolean {
    return storedUser(this.storage) !== null;
  }

  async reload(): Promise<void> {
    try {
      const reply = await this.api.post<ApiReply<UserRecord>>('get_user');
      // A valid reply without a record changes nothing and publishes nothing.
      if (isValid(reply) && reply.results) {
        this.storage.set('user', reply.results);
        this.events.publish('user:reload', reply.results);
      }
    } catch {
      /* a failed reload keeps the stored record */
    }
  }

  logout(): void {
    // Published before the record is removed, so a handler that runs during the publish can still
    // read the user who is leaving.
    this.events.publish('user:logout', true);
    this.storage.remove('user');
  }

  groupBy<T extends Record<string, unknown>>(list: T[], key: string): Record<string, T[]> {
    const groups: Record<string, T[]> = {};
    for (const item of list) {
      // Keys are compared as text, and items lacking the field gather under 'undefined'. Items
      // keep their list order within a group, so a newest-first list gives newest-first groups.
      const k = String(item[key]);
      (groups[k] ??= []).push(item);
    }
    return groups;
  }

  private storedHistory(): BrowsingHistoryRecord[] {
    // Null means not read yet; an empty list means read and found empty, and is not read again.
    if (!this.history) {
      const list = this.storage.get<BrowsingHistoryRecord[]>(HISTORY_KEY);
      // A stored value that is not a list counts as empty, and entries that are not objects are
      // dropped, so later code can read their fields without checking.
      this.history = Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : [];
    }
    return this.history;
  }

  set_browsing_history(entry: Partial<BrowsingHistoryRecord>): void {
    const today = localDay();
    // An entry without an id or a title is ignored; an id of 0 counts as missing.
    if (!entry || !entry.question_id || !entry.title) return;
    const record: BrowsingHistoryRecord = { question_id: entry.question_id, title: entry.title, date: today };
    // Ids are compared as text, so 7 and '7' are the same question. Reopening one moves it to the
    // front under today's date: with [5, 7] stored, opening '7' gives ['7', 5]. The filter makes a
    // new list, which leaves the one handed out earlier unchanged.
    const list = this.storedHistory().filter((e) => String(e.question_id) !== String(record.question_id));
    list.unshift(record);
    this.history = list;
    this.grouped = null;
    // The timer is not restarted by later entries: the first change opens a 100 ms window, and
    // whatever arrives within it is saved in one write.
    if (!this.historyTimer) {
      this.historyTimer = setTimeout(() => {
        this.historyTimer = null;
        // Reads the list when the timer fires, not when it was set, so entries added during the
        // window are included.
        this.history = this.storedHistory().slice(0, HISTORY_MAX);
        this.storage.set(HISTORY_KEY, this.history);
      }, 100);
    }
    // The service is told only for a signed-in user, and a failed post is ignored: the local
    // history stands either way.
    if (this.user_id) {
      this.api
        .post('set_browsing_history', { question_id: record.question_id, title: record.title, date: record.date })
        .catch(() => undefined);
    }
  }

  /** The same record until the history changes, so a view can tell a change from a redraw. */
  get browsing_history(): Record<string, BrowsingHistoryRecord[]> {
    // The cut is needed here as well: with 50 entries saved and one new one, memory holds 51 until
    // the deferred write trims it.
    this.grouped ??= this.groupBy(this.storedHistory().slice(0, HISTORY_MAX) as unknown as Record<string, unknown>[], 'date') as unknown as Record<
      string,
      BrowsingHistoryRecord[]
    >;
    return this.grouped;
  }

  get has_browsing_history(): boolean {
    return Object.keys(this.browsing_history).length > 0;
  }

  clear_browsing_history(): void {
    this.history = [];
    this.grouped = null;
    // Without this, a pending write would put the key back after its removal, holding an empty
    // list.
    if (this.historyTimer) clearTimeout(this.historyTimer);
    this.historyTimer = null;
    this.storage.remove(HISTORY_KEY);
  }

  get search_history(): string[] {
    const list = this.storage.get<string[]>(SEARCH_KEY);
    return Array.isArray(list) ? list : [];
  }

  /**
   * Assigning adds one search text to the front; it does not replace the list, although reading
   * the property gives the whole list.
   */
  set search_history(text: string) {
    if (!text) return;
    // Lower case makes 'Heart' and 'heart' one entry. With ['lung', 'heart'] stored, searching
    // 'Heart' gives ['heart', 'lung'].
    const keyword = String(text).toLowerCase();
    const list = this.search_history.filter((t) => t !== keyword);
    list.unshift(keyword);
    this.storage.set(SEARCH_KEY, list);
    if (this.user_id) this.api.post('set_search_history', { keyword }).catch(() => undefined);
  }

  async forgot(email = ''): Promise<unknown> {
    const reply = await this.api.post<ApiReply>('forgot', { email });
    if (isValid(reply)) return reply.results;
    // Only a reply that is not valid becomes a RefusedError; a failure of the request itself
    // passes through as it is, so callers can tell the two apart.
    throw new RefusedError(replyReason(reply));
  }

  /**
   * Resolves with the reply's results without storing a user or publishing an event, so signing up
   * does not by itself sign the person in.
   */
  async signup(record: Record<string, unknown>): Promise<unknown> {
    const reply = await this.api.post<ApiReply>('signup', record);
    if (isValid(reply)) return reply.results;
    throw new RefusedError(replyReason(reply));
  }

  async login(record: LoginRecord): Promise<UserRecord> {
    const reply = await this.api.post<ApiReply<UserRecord>>('login', record);
    // A valid reply that carries no record is also treated as a refusal, since there would be
    // nothing to store.
    if (!isValid(reply) || !reply.results) throw new RefusedError(replyReason(reply));
    // Stored before the event goes out, so that handlers of 'user:login' already find the new user
    // in storage.
    this.storage.set('user', reply.results);
    this.events.publish('user:login', reply.results);
    return reply.results;
  }

  async setup_FB(answer: FacebookAnswer): Promise<UserRecord> {
    const auth = answer.authResponse;
    // An answer without authentication details ends here, before the profile is asked for.
    if (!auth) throw new Error('Facebook: no authentication in the answer');
    const fbId = auth.userID;
    const profile = await this.facebook.api('/me?fields=name,email,gender,birthday', ['public_profile', 'email']);
    // When the profile brings no picture, the address is built from the user id instead.
    const image = profile.imageURL || 'https://graph.facebook.com/' + fbId + '/picture?type=large';
    return this.login({
      name: profile.name ?? '',
      email: profile.email ?? '',
      gender: profile.gender ?? '',
      dob: profile.birthday ?? '',
      image,
      fb_id: fbId,
      fb_token: auth.accessToken,
      provider: 'facebook',
    });
  }

  async doFbLogin(): Promise<UserRecord> {
    // The plugin is not called until the platform reports ready.
    await this.phone.ready();
    const status = await this.facebook.getLoginStatus();
    // A "connected" status without its details cannot sign in: ask for them again.
    const answer = status.status === 'connected' && status.authResponse ? status : await this.facebook.login(['public_profile', 'email']);
    return this.setup_FB(answer);
  }

  setup_Google(answer: GoogleAnswer): Promise<UserRecord> {
    // Fields the provider left out are sent as empty texts, not as undefined.
    return this.login({
      name: answer.displayName ?? '',
      email: answer.email ?? '',
      gender: answer.gender ?? '',
      image: answer.imageUrl ?? '',
      google_id: answer.userId ?? '',
      google_token: answer.idToken ?? '',
      provider: 'google',
    });
  }

  async doGoogleLogin(): Promise<UserRecord> {
    await this.phone.ready();
    let answer: GoogleAnswer;
    try {
      // No scopes: the phone plugin refuses them, and profile and e-mail are what it asks for by itself.
      answer = await this.google.login({ webClientId: AppConfig.GOOGLE_CLIENT_ID, offline: true });
    } catch (e) {
      // The plugin's failure carries no token; its message is safe to log.
      console.log('GOOGLE ERR: ', JSON.stringify({ message: String((e as Error)?.message ?? e) }));
      // Logged, then thrown again, so the calling screen still learns that the sign-in failed.
      throw e;
    }
    return this.setup_Google(answer);
  }
}
