import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { Id, KeptMessage, Teacher } from '../../core/api/models';
import { isPlainRecord } from '../../core/api/answer-shapes';

export { SELECTED_TEACHER_KEY } from '../../core/store/store-key';

dayjs.extend(relativeTime);

/** One chat message as stored in the tree. */
export interface ChatMessage {
  content: string;
  title: string;
  /** Milliseconds since the epoch; also the message's key. */
  sentOn: number;
  /** 2 for the parent, 1 for the teacher. */
  sentBy: number;
}

// Characters the database refuses in keys; "/" would reach another part of the tree.
const UNSAFE_KEY = /[/.#$[\]]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** A key of the chat tree from a backend value; anything that could leave its place is refused. */
export function chatKey(value: Id | null | undefined): string {
  const key = value === null || value === undefined ? '' : String(value);
  if (key === '' || UNSAFE_KEY.test(key) || hasControlCharacter(key)) throw new Error('Unusable chat key');
  return key;
}

/** `communication/<schoolId>/` followed by the given path. */
export function chatPath(schoolId: Id | null | undefined, path = ''): string {
  return `communication/${chatKey(schoolId)}${path ? '/' + path : ''}`;
}

/** Recent conversations read from the parent's side of the tree. */
export const RECENT_LIMIT = 10;
/** Messages downloaded when a conversation opens. */
export const MESSAGE_LIMIT = 10;

/** One recent conversation: the teacher key ("T" + id) and the time of its last message. */
export interface RecentEntry {
  id: string;
  lastTime: number;
}

export interface TeacherGroups {
  recent: RecentEntry[];
  /** Teachers without a recent conversation, in the backend's order. */
  others: Teacher[];
}

/** The tree paths of one child's conversations, built from backend values that must be safe keys. */
export interface ChatPaths {
  /** `lastMessageTime/S<adm>` */
  recent: string;
  /** `unread/S<adm>` */
  unread: string;
  /** `hasUnread/S<adm>` */
  hasUnread: string;
}

export function childPaths(schoolId: Id | null | undefined, admissionNo: Id | null | undefined): ChatPaths {
  const s = `S${chatKey(admissionNo)}`;
  return {
    recent: chatPath(schoolId, `lastMessageTime/${s}`),
    unread: chatPath(schoolId, `unread/${s}`),
    hasUnread: chatPath(schoolId, `hasUnread/${s}`),
  };
}

export interface ConversationPaths {
  /** `messages/<teacher>_<adm>` */
  messages: string;
  /** `unread/S<adm>/T<teacher>` */
  unread: string;
  /** `unread/S<adm>`: the child's counter of every conversation */
  counts: string;
  /** The school's chat root, for one update of both of the parent's counters */
  root: string;
  /** Below `root`: this conversation's counter and the parent's total */
  unreadKey: string;
  totalKey: string;
  /** The teacher's key among the counters: "T" + id */
  teacher: string;
  /** `unread/T<teacher>/S<adm>`: the parent's messages the teacher has not read yet. */
  teacherUnread: string;
}

export function conversationPaths(
  schoolId: Id | null | undefined,
  teacherId: Id | null | undefined,
  admissionNo: Id | null | undefined,
): ConversationPaths {
  const t = chatKey(teacherId);
  const s = chatKey(admissionNo);
  return {
    messages: chatPath(schoolId, `messages/${t}_${s}`),
    unread: chatPath(schoolId, `unread/S${s}/T${t}`),
    counts: chatPath(schoolId, `unread/S${s}`),
    root: chatPath(schoolId),
    unreadKey: `unread/S${s}/T${t}`,
    totalKey: `hasUnread/S${s}`,
    teacher: `T${t}`,
    teacherUnread: chatPath(schoolId, `unread/T${t}/S${s}`),
  };
}

/** The teacher's key in the tree and in the screen's maps, or null for a record without a usable id. */
export function teacherKey(teacher: Teacher | null | undefined): string | null {
  try {
    return `T${chatKey(teacher?.['employeemasterid'] as Id | undefined)}`;
  } catch {
    return null;
  }
}

/**
 * One entry per teacher, in the order of first occurrence; a teacher listed again for another subject
 * gets that subject appended. The records are copied, so a later call starts from the backend's text.
 */
export function mergeTeachers(list: readonly Teacher[] | null | undefined): Map<string, Teacher> {
  const teachers = new Map<string, Teacher>();
  for (const record of list ?? []) {
    if (!record || typeof record !== 'object') continue;
    const key = teacherKey(record);
    if (!key) continue;
    const known = teachers.get(key);
    if (!known) {
      teachers.set(key, { ...record });
    } else if (record.SubjectName) {
      known.SubjectName = known.SubjectName
        ? `${known.SubjectName}, ${record.SubjectName}`
        : record.SubjectName;
    }
  }
  return teachers;
}

/**
 * Splits the teachers into recent conversations (most recent first) and the rest. Snapshot entries of
 * teachers who are no longer listed, or without a numeric time, are skipped.
 */
export function groupTeachers(teachers: Map<string, Teacher>, snapshot: unknown): TeacherGroups {
  const recent: RecentEntry[] = [];
  if (snapshot && typeof snapshot === 'object') {
    for (const [id, lastTime] of Object.entries(snapshot as Record<string, unknown>)) {
      if (teachers.has(id) && typeof lastTime === 'number' && Number.isFinite(lastTime)) {
        recent.push({ id, lastTime });
      }
    }
  }
  recent.sort((a, b) => b.lastTime - a.lastTime);
  const recentIds = new Set(recent.map((entry) => entry.id));
  const others = [...teachers].filter(([id]) => !recentIds.has(id)).map(([, teacher]) => teacher);
  return { recent, others };
}

/** The unread counts of `unread/S<adm>`; anything but a map counts as none. */
export function unreadStats(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The badge of a conversation: a count other than 0, else nothing. */
export function badgeCount(stats: Record<string, unknown>, id: string): number | null {
  const count = stats[id];
  return typeof count === 'number' && count !== 0 && Number.isFinite(count) ? count : null;
}

/**
 * The parent's total of unread messages as the counters of the conversations give it, leaving out the
 * conversation `except` (the one on screen); the text "0" for none, as the total is written when cleared.
 */
export function unreadTotal(stats: Record<string, unknown>, except?: string): number | '0' {
  let total = 0;
  for (const id of Object.keys(stats)) {
    if (id !== except) total += Math.max(0, badgeCount(stats, id) ?? 0);
  }
  return total === 0 ? '0' : total;
}

/** Lower-cases, then capitalises the first letter of each word. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|[\s,(/-])(\p{L})/gu, (_m, lead: string, letter: string) => {
    return lead + letter.toUpperCase();
  });
}

/** The time since `time`, in words ("a few seconds ago", "3 days ago"). */
export function timeAgo(time: number, now: number): string {
  // A clock slightly ahead of the server's would otherwise read "in a few seconds".
  return dayjs(Math.min(time, now)).from(dayjs(now));
}

/** A message of the tree as the screen may use it, or null when its shape is not a message's. */
export function toChatMessage(value: unknown): ChatMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v['content'] !== 'string' || typeof v['sentOn'] !== 'number') return null;
  return {
    content: v['content'],
    title: typeof v['title'] === 'string' ? v['title'] : '',
    sentOn: v['sentOn'],
    sentBy: typeof v['sentBy'] === 'number' ? v['sentBy'] : Number(v['sentBy']),
  };
}

export interface Bubble {
  key: string;
  content: string;
  mine: boolean;
  time: string;
}

/** The bubbles of a conversation in arrival order: the parent's (`sentBy` 2) on the right. */
export function toBubbles(messages: readonly { key: string; message: ChatMessage }[], now: number): Bubble[] {
  return messages.map(({ key, message }) => ({
    key,
    content: message.content,
    mine: message.sentBy === 2,
    time: timeAgo(message.sentOn, now),
  }));
}

/** Whether a typed text is worth sending: anything but white space. */
export function canSend(content: string | null | undefined): boolean {
  return (content ?? '').trim() !== '';
}

/** The hand-over record read back; null when absent, unreadable or without a usable teacher id. */
export function readSelectedTeacher(text: string | null): Teacher | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainRecord(value)) return null;
    return teacherKey(value as Teacher) ? (value as Teacher) : null;
  } catch {
    return null;
  }
}

/**
 * The key of the parent's last message once the teacher has read it: the teacher's counter for this
 * parent, raised with every send, is back at 0. A missing counter tells nothing, so nothing is seen.
 */
export function seenMessageKey(
  messages: readonly { key: string; message: ChatMessage }[],
  teacherUnread: unknown,
): string | null {
  if (teacherUnread !== 0 && teacherUnread !== '0') return null;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].message.sentBy === 2) return messages[i].key;
  }
  return null;
}

/** How many of a conversation's latest messages are kept on the device for reading offline. */
export const KEPT_MESSAGES = 20;

/** The messages kept for one conversation, in key order; damaged entries are left out. */
export function keptMessages(
  stored: readonly Record<string, unknown>[],
  conversation: string,
): { key: string; message: ChatMessage }[] {
  const kept: { key: string; message: ChatMessage }[] = [];
  for (const entry of stored) {
    if (entry['conversation'] !== conversation || typeof entry['key'] !== 'string') continue;
    const message = toChatMessage(entry);
    if (message) kept.push({ key: entry['key'], message });
  }
  return kept.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The stored messages with one conversation's replaced by its latest `limit` ones; the others stay. */
export function withKeptMessages(
  stored: readonly KeptMessage[],
  conversation: string,
  messages: readonly { key: string; message: ChatMessage }[],
  limit = KEPT_MESSAGES,
): KeptMessage[] {
  const others = stored.filter((entry) => entry.conversation !== conversation);
  const latest = messages.slice(-limit).map(({ key, message }) => ({ conversation, key, ...message }));
  return [...others, ...latest];
}
