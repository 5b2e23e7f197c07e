import { newId } from './password';

// Everything users change, kept in memory for the life of the process. `reset` returns to the seeded start.

export type Id = string;

/** The signed-in user as `login` and `get_user` give it. */
export interface UserRecord {
  ID: Id;
  name: string;
  email: string;
  image: string;
  phone: string;
  dob: string;
  gender: string;
}

type Json = Record<string, unknown>;

export interface Account {
  ID: Id;
  email: string;
  name: string;
  phone: string;
  dob: string;
  gender: string;
  image: string;
  passwordHash: string | null;
  facebookId?: string;
  googleId?: string;
  createdAt: number;
}

export interface BrowsingEntry {
  question_id: Id;
  title: string;
  date: string;
}

export interface StoredComment {
  /** The identifier as text, for lookups; `shownId` is the value the app is given. */
  ID: Id;
  shownId: unknown;
  question_id: Id;
  /** Set for members' comments: their current name and picture are shown. */
  authorId?: Id;
  user: Json;
  details: string;
  /** The score before this service's votes; absent when the content gives none. */
  votes?: number;
  date: string;
}

/** A notification as the app gets it, with the key a push would carry. */
export type StoredNotification = Json & { _key: string };

export interface UserRequest {
  ID: Id;
  userId: Id;
  details: string;
  audioType: string;
  audioBytes: number;
  date: string;
}

export interface Upload {
  type: string;
  bytes: Buffer;
  /** The account whose picture it is: only that account's next picture removes it. */
  owner: Id;
}

export interface Product {
  record: Record<string, string>;
  /** Who added it; null for the sample products. */
  owner: Id | null;
}

export type LikeKind = 'question' | 'subject';
export type Direction = 'up' | 'down';

/** What a fresh state starts from: the demo account and the sample content's own user data. */
export interface Seed {
  demo: { email: string; name: string; passwordHash: string; phone: string; dob: string; gender: string };
  /** Notifications every new account starts with. */
  notifications: Json[];
  comments: StoredComment[];
  /** Where new comment identifiers start, above the content's own. */
  firstNumber: number;
  demoLikes: { questions: Id[]; subjects: Id[] };
  demoUsedSubjects: Id[];
}

const BROWSING_LIMIT = 50;

export class State {
  accounts = new Map<Id, Account>();
  demoId: Id = '';
  likes = new Map<Id, { question: Id[]; subject: Id[] }>();
  /** Votes by "<user>|<kind>|<item>": one per user and item. */
  votes = new Map<string, Direction>();
  /** Vote score changes on top of the content's own counts. */
  voteDelta = new Map<string, number>();
  comments: StoredComment[] = [];
  notifications = new Map<Id, StoredNotification[]>();
  /** Users who have saved their first-run subjects. */
  firstRunDone = new Set<Id>();
  requests: UserRequest[] = [];
  browsing = new Map<Id, BrowsingEntry[]>();
  searches = new Map<Id, string[]>();
  usedSubjects = new Map<Id, Id[]>();
  devices = new Map<string, Record<string, string> & { userId: string; updatedAt: string }>();
  products: Product[] = [];
  uploads = new Map<string, Upload>();
  private counter = 0;
  // The demo account keeps one ID for the life of the process, so a reset does not sign out a stored demo user.
  private readonly demoSeedId = newId();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.likes.clear();
    this.votes.clear();
    this.voteDelta.clear();
    this.comments = this.seed.comments.map((c) => ({ ...c, user: { ...c.user } }));
    this.notifications.clear();
    this.firstRunDone.clear();
    this.requests = [];
    this.browsing.clear();
    this.searches.clear();
    this.usedSubjects.clear();
    this.devices.clear();
    this.uploads.clear();
    this.counter = this.seed.firstNumber;
    this.products = [
      { ID: '1', name: 'دليل الإيجارات', price: '0', currency: 'USD', details: 'Sample product' },
      { ID: '2', name: 'دليل العمل', price: '0', currency: 'USD', details: 'Sample product' },
    ].map((record) => ({ record, owner: null }));
    const { demo } = this.seed;
    const account = this.addAccount({
      email: demo.email,
      name: demo.name,
      phone: demo.phone,
      dob: demo.dob,
      gender: demo.gender,
      image: '',
      passwordHash: demo.passwordHash,
    }, this.demoSeedId);
    this.demoId = account.ID;
    this.likes.set(account.ID, {
      question: [...this.seed.demoLikes.questions],
      subject: [...this.seed.demoLikes.subjects],
    });
    this.usedSubjects.set(account.ID, [...this.seed.demoUsedSubjects]);
  }

  /** A sequence number for records that need a short identifier of their own (comments, products). */
  nextNumber(): number {
    const n = this.counter;
    this.counter += 1;
    return n;
  }

  addAccount(fields: Omit<Account, 'ID' | 'createdAt'>, id: Id = newId()): Account {
    const account: Account = { ...fields, ID: id, createdAt: Date.now() };
    this.accounts.set(account.ID, account);
    this.notifications.set(account.ID, this.freshNotifications());
    return account;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /** The caller named by `user_id`; empty, "false" and unknown identifiers are nobody. */
  caller(userId: string | undefined): Account | null {
    if (!userId || userId === 'false') return null;
    return this.accounts.get(userId) ?? null;
  }

  publicUser(account: Account): UserRecord {
    const { ID, name, email, image, phone, dob, gender } = account;
    return { ID, name, email, image, phone, dob, gender };
  }

  likesOf(userId: Id): { question: Id[]; subject: Id[] } {
    let likes = this.likes.get(userId);
    if (!likes) {
      likes = { question: [], subject: [] };
      this.likes.set(userId, likes);
    }
    return likes;
  }

  isLiked(userId: Id | undefined, kind: LikeKind, id: Id): boolean {
    return !!userId && this.likesOf(userId)[kind].includes(id);
  }

  /** Likes or unlikes; answers the new state. The newest like comes first. */
  setLike(userId: Id, kind: LikeKind, id: Id, liked: boolean): boolean {
    const list = this.likesOf(userId)[kind];
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    if (liked) list.unshift(id);
    return liked;
  }

  voteOf(userId: Id | undefined, kind: string, id: Id): Direction | undefined {
    return userId ? this.votes.get(`${userId}|${kind}|${id}`) : undefined;
  }

  /** Records a vote; false when this user already voted on this item. */
  addVote(userId: Id, kind: string, id: Id, direction: Direction): boolean {
    const key = `${userId}|${kind}|${id}`;
    if (this.votes.has(key)) return false;
    this.votes.set(key, direction);
    const scoreKey = `${kind}|${id}`;
    this.voteDelta.set(scoreKey, (this.voteDelta.get(scoreKey) ?? 0) + (direction === 'up' ? 1 : -1));
    return true;
  }

  addBrowsing(userId: Id, entry: BrowsingEntry): void {
    const list = (this.browsing.get(userId) ?? []).filter((e) => e.question_id !== entry.question_id);
    list.unshift(entry);
    this.browsing.set(userId, list.slice(0, BROWSING_LIMIT));
  }

  addSearch(userId: Id, keyword: string): void {
    const list = (this.searches.get(userId) ?? []).filter((k) => k !== keyword);
    list.unshift(keyword);
    this.searches.set(userId, list);
  }

  useSubject(userId: Id, subjectId: Id): void {
    const list = (this.usedSubjects.get(userId) ?? []).filter((id) => id !== subjectId);
    list.unshift(subjectId);
    this.usedSubjects.set(userId, list);
  }

  notificationsOf(userId: Id): StoredNotification[] {
    return this.notifications.get(userId) ?? [];
  }

  /** The notification a push carried, whoever holds it. */
  notificationByKey(key: string): StoredNotification | undefined {
    for (const list of this.notifications.values()) {
      const found = list.find((n) => n._key === key);
      if (found) return found;
    }
    return undefined;
  }

  /** Stores a picture for its owner and answers the address that serves it. */
  addUpload(owner: Id, type: string, ext: string, bytes: Buffer): string {
    const name = `${newId()}.${ext}`;
    this.uploads.set(name, { type, bytes, owner });
    return '/uploads/' + name;
  }

  /** Deletes the upload an address names, only when it belongs to `owner`. */
  dropUpload(owner: Id, address: string): void {
    const name = /^(?:https?:\/\/[^/]+)?\/uploads\/([^/?#]+)$/i.exec(address)?.[1];
    if (name && this.uploads.get(name)?.owner === owner) this.uploads.delete(name);
  }

  /** The sample notifications as a signed-out caller may be shown them (test mode only). */
  guestNotifications(): Json[] {
    return this.seed.notifications.map((n) => structuredClone(n));
  }

  /** Each account gets its own copies, so read state and deletions are its own. */
  private freshNotifications(): StoredNotification[] {
    return this.seed.notifications.map((n) => ({ ...structuredClone(n), _key: newId(8) }));
  }
}
