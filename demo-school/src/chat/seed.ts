import { SCHOOL_ID } from '../school';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The chat tree at start and after a reset: one conversation between teacher 501 and pupil
 * 2019001 with the teacher's last message still unread by the parent. Times are relative to
 * `now` so the conversation always looks recent.
 */
export function chatSeed(now: number): Record<string, unknown> {
  const first = now - 2 * DAY;
  const reply = first + 40 * 60 * 1000;
  const last = now - 3 * HOUR;
  const message = (sentOn: number, sentBy: 1 | 2, content: string) => ({
    content,
    title: '',
    sentOn,
    sentBy,
  });
  return {
    communication: {
      [SCHOOL_ID]: {
        messages: {
          '501_2019001': {
            [first]: message(first, 1, "Good morning! Aarav did very well in this week's Mathematics test."),
            [reply]: message(reply, 2, "Thank you, Ma'am. He has been practising fractions at home."),
            [last]: message(last, 1, 'Please remind him to bring his geometry box tomorrow.'),
          },
        },
        unread: {
          S2019001: { T501: 1 },
          T501: { S2019001: 0 },
        },
        hasUnread: {
          S2019001: 1,
          T501: 0,
        },
        lastMessageTime: {
          S2019001: { T501: last },
          T501: { S2019001: last },
        },
      },
    },
  };
}
