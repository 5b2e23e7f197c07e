/** One message of the sample conversation. */
export interface ChatMessageRecord {
  messageId: string;
  userId: string;
  userName: string;
  /** Only in the sample file; never shown. */
  userImgUrl?: string;
  toUserId?: string;
  /** Only in the sample file; never shown. */
  toUserName?: string;
  userAvatar: string;
  /** Milliseconds since the epoch. */
  time: number;
  message: string;
  status: 'success' | 'pending' | string;
}

export interface ChatUser {
  id?: string;
  name?: string;
  avatar?: string;
}

export const SAMPLE_FILE = './assets/mock/msg-list.json';

/** The two people of the sample file, and the name the made-up answers carry. */
export const SAMPLE_USER: Readonly<Required<ChatUser>> = { id: '140000000000000001', name: 'Nour', avatar: './assets/mock/user.jpg' };
export const SAMPLE_PARTNER_ID = '140000000000000002';
export const ANSWER_NAME = 'Rania';
export const ANSWER_AVATAR = './assets/mock/to-user.jpg';

let lastId = 0;

/**
 * The current time in milliseconds as text, but never the same twice: two sends (or a send and its answer)
 * within one millisecond would otherwise share an identifier, and marking one delivered would find the other.
 */
export function newMessageId(now = Date.now()): string {
  lastId = Math.max(now, lastId + 1);
  return String(lastId);
}

/** Between the user and the partner, in either direction; an absent id matches only an absent id. */
export function belongsTo(msg: Pick<ChatMessageRecord, 'userId' | 'toUserId'>, user: ChatUser, partner: ChatUser): boolean {
  const same = (a: string | undefined, b: string | undefined) => (a ?? undefined) === (b ?? undefined);
  return (same(msg.userId, user.id) && same(msg.toUserId, partner.id)) || (same(msg.toUserId, user.id) && same(msg.userId, partner.id));
}

/**
 * The file's messages as this visit's own copies: the file is read once per run and every visit gets that one
 * reply, so appending to it would bring a visit's sent messages back in the next.
 */
export function sampleMessages(reply: unknown): ChatMessageRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((m): m is ChatMessageRecord => !!m && typeof m === 'object').map((m) => ({ ...m }));
}
