import { SCHOOL_ID } from '../school';

/** What the console needs of the chat database. */
export interface StaffChat {
  get(path: string): unknown;
  update(basePath: string, values: Record<string, unknown>): void;
}

/**
 * Writes a teacher's reply as the staff side does: the message with `sentBy` 1, the parent's two
 * counters raised by one on the server, both last-message times, all in one multi-path update.
 * Returns the message key.
 */
export function replyAsTeacher(
  chat: StaffChat,
  teacherId: number,
  admissionNo: string,
  content: string,
): number {
  const conversation = `messages/${teacherId}_${admissionNo}`;
  let now = Date.now();
  // A message key is its time: never overwrite a message sent in the same millisecond.
  while (chat.get(`communication/${SCHOOL_ID}/${conversation}/${now}`) != null) now += 1;
  chat.update(`communication/${SCHOOL_ID}`, {
    [`${conversation}/${now}`]: { content, title: '', sentOn: now, sentBy: 1 },
    [`unread/S${admissionNo}/T${teacherId}`]: { '.sv': { increment: 1 } },
    [`hasUnread/S${admissionNo}`]: { '.sv': { increment: 1 } },
    [`lastMessageTime/S${admissionNo}/T${teacherId}`]: now,
    [`lastMessageTime/T${teacherId}/S${admissionNo}`]: now,
  });
  return now;
}

/** One message of a conversation as the staff console lists it. */
export interface ConversationLine {
  fromTeacher: boolean;
  content: string;
  sentOn: number;
}

/**
 * A teacher opens a conversation, as on the staff side: its messages in key order, and the parent's
 * messages counted as read, so the teacher's counter for that parent goes back to 0 and the
 * teacher's total drops by as many, never below 0. Both in one update.
 */
export function openConversation(
  chat: StaffChat,
  teacherId: number,
  admissionNo: string,
): ConversationLine[] {
  const root = `communication/${SCHOOL_ID}`;
  const stored = chat.get(`${root}/messages/${teacherId}_${admissionNo}`);
  const lines: ConversationLine[] = [];
  if (stored && typeof stored === 'object') {
    for (const key of Object.keys(stored).sort((a, b) => Number(a) - Number(b))) {
      const m = (stored as Record<string, unknown>)[key] as Record<string, unknown> | null;
      if (!m || typeof m['content'] !== 'string') continue;
      lines.push({
        fromTeacher: Number(m['sentBy']) === 1,
        content: m['content'],
        sentOn: Number(m['sentOn']),
      });
    }
  }
  const unread = Number(chat.get(`${root}/unread/T${teacherId}/S${admissionNo}`) ?? 0) || 0;
  const total = Number(chat.get(`${root}/hasUnread/T${teacherId}`) ?? 0) || 0;
  chat.update(root, {
    [`unread/T${teacherId}/S${admissionNo}`]: 0,
    [`hasUnread/T${teacherId}`]: Math.max(0, total - unread),
  });
  return lines;
}
