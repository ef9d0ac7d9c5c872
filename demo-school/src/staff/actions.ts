/*
 * Turns the posted fields of a staff form into one change to the demo school, such as a news item,
 * a push notice, a chat reply or a new session. A function in ACTIONS reads the raw strings,
 * mostly through required and optionalInteger, calls the matching part of StaffDeps and returns a
 * confirmation, or a Flash when there is a conversation to show. Input it refuses is thrown as
 * StaffInputError, with a message worded for the person at the form. The field checks stand before
 * the call that writes, so a refused field changes nothing.
 */
import { sendDemoPush, type PushService } from '../push/push';
import { TEACHERS } from '../school';
import { openConversation, replyAsTeacher, type ConversationLine, type StaffChat } from './conversation';

/** What the console needs of the school's state, by part. */
export interface StaffState {
  readonly feeds: {
    publishNews(input: { title: string; description: string }): unknown;
    publishHomework(input: {
      admissionNo?: string;
      classMasterId?: number;
      subject: string;
      description: string;
    }): unknown;
  };
  readonly board: {
    publishNotice(input: {
      title: string;
      message: string;
      type: number;
      isFor: number;
      androidVersion?: string;
      iosVersion?: string;
    }): unknown;
  };
  readonly sessions: { openNewSession(): unknown };
  readonly people: {
    findStudentByAdmissionNo(adm: string): unknown;
    /** The pupils, offered as suggestions in the forms. */
    readonly students?: ReadonlyArray<{ code: string; AdmissionNo: string; StudentName: string }>;
  };
  readonly accounts: {
    pushIdsFor(code: string): string[];
    lastOtp(mobile: string): string | undefined;
    /** Every OTP still kept, when the state lists them. */
    recentOtps?(): Array<{ mobile: string; otp: string }>;
  };
}

export interface StaffDeps {
  state: StaffState;
  chat: StaffChat;
  push: PushService;
}

/** The kinds of push notices by SenderID, as the app titles them. */
export const PUSH_KINDS: ReadonlyArray<{ senderId: number; title: string }> = [
  { senderId: 2, title: 'Pending Fee' },
  { senderId: 3, title: 'Homework' },
  { senderId: 4, title: 'Circular' },
  { senderId: 5, title: 'News' },
  { senderId: 6, title: 'Photo Gallery' },
  { senderId: 7, title: 'Leave' },
  { senderId: 8, title: 'Query' },
  { senderId: 9, title: 'Time Table' },
  { senderId: 10, title: 'Fee' },
  { senderId: 11, title: 'Attendance' },
  { senderId: 13, title: 'Video Details' },
  { senderId: 15, title: 'Audio Message' },
  { senderId: 17, title: 'Awards' },
];

/**
 * Its message ends up on the page as the flash text, so word it for staff. A class of its own lets
 * a refusal be told from an unexpected failure.
 */
export class StaffInputError extends Error {}

function required(fields: Record<string, string>, name: string, label: string): string {
  // A field that was not posted and one holding only blanks both become '' here and are refused.
  // The value handed back is trimmed.
  const value = (fields[name] ?? '').trim();
  if (value === '') throw new StaffInputError(`${label} is required.`);
  return value;
}

function optionalInteger(fields: Record<string, string>, name: string, label: string): number | undefined {
  const value = (fields[name] ?? '').trim();
  // Blank has to leave before the conversion: Number('') is 0, so an empty class would otherwise
  // read as class 0.
  if (value === '') return undefined;
  // ' 5 ' gives 5 and '-3' gives -3, while '1.5', '1e3' and 'V' are refused.
  if (!/^-?\d+$/.test(value)) throw new StaffInputError(`${label} must be a whole number.`);
  return Number(value);
}

function describeSession(session: unknown): string {
  if (typeof session !== 'object' || session === null) return 'A new session is open.';
  const s = session as Record<string, unknown>;
  // The first of these keys that is present names the session; without a name the sentence simply
  // leaves it out. SessionName '2026-27' with id 13 reads "New academic session 2026-27 opened
  // (SessionsMasterID 13).".
  const name = s['SessionName'] ?? s['Session'] ?? s['SessionsName'];
  const id = s['SessionsMasterID'];
  return `New academic session${name ? ` ${String(name)}` : ''} opened (SessionsMasterID ${String(id)}).`;
}

type Action = (fields: Record<string, string>, deps: StaffDeps) => string | Flash;

/**
 * Each key is also the last part of the path its form posts to, `/staff/<key>`, so a key and the
 * action name in console.ts must change together.
 */
export const ACTIONS: Record<string, Action> = {
  reply(fields, { state, chat }) {
    // Text that is no number becomes NaN, which equals no teacher's id, so the check below refuses
    // it as well.
    const teacherId = Number(required(fields, 'teacherId', 'Teacher'));
    const teacher = TEACHERS.find((t) => t.id === teacherId);
    if (!teacher) throw new StaffInputError('Choose one of the listed teachers.');
    const adm = required(fields, 'admissionNo', 'Admission No.');
    // The number becomes part of a chat path, `messages/<teacher>_<number>`, where a slash would
    // point to another place; hence digits only, tested before the look-up.
    if (!/^\d+$/.test(adm) || !state.people.findStudentByAdmissionNo(adm)) {
      throw new StaffInputError(`No pupil has the admission number ${adm}.`);
    }
    const content = required(fields, 'content', 'Message');
    replyAsTeacher(chat, teacherId, adm, content);
    return `${teacher.name} replied to admission no. ${adm}.`;
  },
  open(fields, { state, chat }) {
    const teacherId = Number(required(fields, 'teacherId', 'Teacher'));
    const teacher = TEACHERS.find((t) => t.id === teacherId);
    if (!teacher) throw new StaffInputError('Choose one of the listed teachers.');
    const adm = required(fields, 'admissionNo', 'Admission No.');
    if (!/^\d+$/.test(adm) || !state.people.findStudentByAdmissionNo(adm)) {
      throw new StaffInputError(`No pupil has the admission number ${adm}.`);
    }
    // Opening also writes: it resets the teacher's unread counter, so teacher and pupil must be
    // settled first.
    const conversation = openConversation(chat, teacherId, adm);
    return {
      ok: true,
      text: `${teacher.name} opened the conversation with admission no. ${adm}: ${conversation.length} message${
        conversation.length === 1 ? '' : 's'
      }, all read.`,
      conversation,
    };
  },
  news(fields, { state }) {
    const title = required(fields, 'title', 'Title');
    const description = required(fields, 'description', 'Description');
    state.feeds.publishNews({ title, description });
    return `News "${title}" published.`;
  },
  homework(fields, { state }) {
    const subject = required(fields, 'subject', 'Subject');
    const description = required(fields, 'description', 'Description');
    // `||` rather than `??`, because a field left blank arrives as '' and must count as not given.
    const admissionNo = (fields['admissionNo'] ?? '').trim() || undefined;
    const classMasterId = optionalInteger(fields, 'classMasterId', 'Class');
    // Compared with undefined, not by truthiness, so that class 0 would still count as a target.
    if (admissionNo === undefined && classMasterId === undefined) {
      throw new StaffInputError('Give an admission number or a class.');
    }
    if (admissionNo !== undefined && !state.people.findStudentByAdmissionNo(admissionNo)) {
      throw new StaffInputError(`No pupil has the admission number ${admissionNo}.`);
    }
    state.feeds.publishHomework({ admissionNo, classMasterId, subject, description });
    return `Homework in ${subject} published for ${
      admissionNo !== undefined ? `admission no. ${admissionNo}` : `class ${classMasterId}`
    }.`;
  },
  push(fields, { state, push }) {
    const code = required(fields, 'code', 'Child code');
    const body = required(fields, 'body', 'Message');
    // A missing field, a blank one and 'none' all leave senderId undefined, which sends the notice
    // without a kind.
    const kind = (fields['senderId'] ?? 'none').trim();
    let senderId: number | undefined;
    if (kind !== 'none' && kind !== '') {
      senderId = Number(kind);
      // Also catches text, since NaN matches no entry; 12 is refused because the list has no such
      // kind.
      if (!PUSH_KINDS.some((k) => k.senderId === senderId))
        throw new StaffInputError('Choose a listed kind.');
    }
    // A ticked box without a value attribute posts 'on'; an unticked one is not posted at all.
    const opened = fields['opened'] === 'on' || fields['opened'] === 'true';
    const sent = sendDemoPush(push, state, { code, body, senderId, opened });
    // Known only after the attempt: a delivery count of 0 becomes a refusal, so staff do not read
    // it as a success.
    if (sent === 0) {
      throw new StaffInputError(`No device of ${code} is listening for push notices: nothing was delivered.`);
    }
    return `Push notice delivered to ${sent} device${sent === 1 ? '' : 's'} of ${code}.`;
  },
  notice(fields, { state }) {
    const title = required(fields, 'title', 'Title');
    const message = required(fields, 'message', 'Message');
    // `??` falls back only on undefined, so a posted 0 stays 0; with `||` the audience 0
    // (Everyone) would turn into 1 (Parents).
    const type = optionalInteger(fields, 'type', 'Type') ?? 1;
    const isFor = optionalInteger(fields, 'isFor', 'Audience') ?? 1;
    const androidVersion = (fields['androidVersion'] ?? '').trim() || undefined;
    const iosVersion = (fields['iosVersion'] ?? '').trim() || undefined;
    // Both versions may be absent. '1.2.0' and '7' pass, 'v1.2' and '1.' do not.
    for (const v of [androidVersion, iosVersion]) {
      if (v !== undefined && !/^\d+(\.\d+)*$/.test(v)) throw new StaffInputError('Versions look like 1.2.3.');
    }
    state.board.publishNotice({ title, message, type, isFor, androidVersion, iosVersion });
    return `School notice "${title}" published.`;
  },
  session(_fields, { state }) {
    return describeSession(state.sessions.openNewSession());
  },
};

/**
 * What the page shows after an action. The actions here return either plain text or a Flash with
 * ok true; refusals are thrown instead.
 */
export interface Flash {
  ok: boolean;
  text: string;
  /** The conversation a teacher opened, shown under the confirmation. */
  conversation?: ConversationLine[];
}
