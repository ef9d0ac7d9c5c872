/*
 * Checks how a rise in a child's unread counts becomes a toast about a teacher's message. The
 * first groups feed plain values to the pure rules; the rest drive the service through a Subject
 * that plays the chat's count stream. Each case calls follow(), sends a first value as the
 * baseline, sends another and lets the pending promises settle. It then reads the recorded toasts,
 * presses their button by hand and looks at the navigation mock and the stored teacher.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Subject, of } from 'rxjs';
import { fakeClient } from '../../core/api/client-testing';
import { SchoolClient } from '../../core/api/school.client';
import type { Teacher } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { StoreKey } from '../../core/store/store-key';
import { createStoreFakes, flushStores, provideStoreFakes } from '../../core/store/testing/fakes';
import { injectStores, type Stores } from '../../core/store/testing/stores';
import { ChatService } from '../../requests/chat/chat.service';
import { SELECTED_TEACHER_KEY } from '../../requests/chat/chat-rules';
import { NoticePreferencesService } from '../notice-settings/notice-preferences';
import { TeacherReplies, excerpt, lastTeacherText, repliedTeachers } from './teacher-replies';

const MEERA: Teacher = { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Mathematics' };
const RAHUL: Teacher = { employeemasterid: 502, EmployeeName: 'rahul verma', SubjectName: 'English' };

describe('teacher reply rules', () => {
  // Each row gives the counts before, the counts after and the keys expected to be reported. A
  // missing count is taken as 0, so {} followed by T501: 1 is a rise. Only keys that start with T
  // are considered, which drops S2019001 even though its count rose.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a count that rose', { T501: 1 }, { T501: 2 }, ['T501']],
    ['a first message', {}, { T501: 1 }, ['T501']],
    ['a count read back to 0', { T501: 2 }, { T501: 0 }, []],
    ['a count that stayed', { T501: 2, T502: 1 }, { T501: 2, T502: 1 }, []],
    ['after a read, one more', { T501: 0 }, { T501: 1 }, ['T501']],
    ['two teachers at once', { T501: 1 }, { T501: 2, T502: 1 }, ['T501', 'T502']],
    ['a text or broken count', { T501: '1' }, { T501: 'x', T502: null }, []],
    ['a key of no teacher', {}, { S2019001: 3 }, []],
  ])('%s', (_name, before, after, expected) => {
    expect(repliedTeachers(before, after)).toEqual(expected);
  });

  it('reads the last message by its time key, only when the teacher wrote it', () => {
    const teacher = (sentOn: number, content: string) => ({ content, title: '', sentOn, sentBy: 1 });
    // The keys are ordered by length and then as text. Plain text order would put '1000' before
    // '999' and return the old message.
    expect(lastTeacherText({ '999': teacher(999, 'old'), '1000': teacher(1000, 'new') })).toBe('new');
    // Only sentBy 1 is taken as the teacher; the parent's own last message gives ''.
    expect(lastTeacherText({ '1000': { content: 'mine', title: '', sentOn: 1000, sentBy: 2 } })).toBe('');
    expect(lastTeacherText({ '1000': { nothing: true } })).toBe('');
    expect(lastTeacherText(null)).toBe('');
  });

  it('shortens a long message on a word, and flattens its lines', () => {
    expect(excerpt('Bring\n\nthe  box')).toBe('Bring the box');
    // The first 22 characters are 'word word word word wo'. The last space is at index 19, past
    // half of the length, so the cut moves back to it and the ellipsis is added after 19
    // characters.
    const long = excerpt('word '.repeat(60), 22);
    expect(long).toBe('word word word word…');
  });
});

describe('TeacherReplies', () => {
  // A plain Subject does not replay, so a case must call follow() before it sends counts.
  let counts: Subject<Record<string, unknown>>;
  let latest: unknown;
  let chat: { unreadCounts: ReturnType<typeof vi.fn>; lastEntries: ReturnType<typeof vi.fn> };
  let toasts: ToastOptions[];
  let dismissed: number;
  let url: string;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let getTeachersList: ReturnType<typeof vi.fn>;
  let store: Stores;
  let replies: TeacherReplies;

  beforeEach(() => {
    counts = new Subject();
    latest = { '1000': { content: 'Please bring the geometry box.', title: '', sentOn: 1000, sentBy: 1 } };
    // Both mocks read their variable when called, so a case can replace counts or latest after
    // this setup.
    chat = {
      unreadCounts: vi.fn(() => counts),
      lastEntries: vi.fn(() => of(latest)),
    };
    toasts = [];
    dismissed = 0;
    url = '/home';
    nav = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => true) };
    getTeachersList = vi.fn(async () => [MEERA, RAHUL]);
    TestBed.configureTestingModule({
      providers: [
        ...provideStoreFakes(createStoreFakes()),
        TeacherReplies,
        fakeClient(SchoolClient, { getTeachersList }),
        { provide: ChatService, useValue: chat },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: {
            // A getter, so a case that assigns url later changes what the service sees; a plain
            // property would stay at '/home'.
            get url() {
              return url;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              // The options are kept for the expectations, and each toast counts its own dismissal
              // in the shared counter.
              toasts.push(options);
              return {
                present: vi.fn(async () => undefined),
                dismiss: vi.fn(async () => (dismissed++, true)),
              };
            }),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    store = injectStores();
    store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P100201' });
    // Two children are set up so that a case can switch away from the one being followed.
    store.account.setAllCodes({ codes: ['P100201', 'P100202'], images: {} });
    store.account.setStudentProfiles([{ AdmissionNo: '2019001' }, { AdmissionNo: '2021014' }]);
    replies = TestBed.inject(TeacherReplies);
  });

  // Between a new count and its toast lies a chain of awaits: the message, the teacher list, the
  // controller and the toast itself. Several flushes let the whole chain finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushStores();
  };
  // Ionic allows a button to be a bare string, which has no handler, so that form fails here with
  // a clear error.
  const button = (options: ToastOptions) => {
    const first = options.buttons?.[0];
    if (!first || typeof first === 'string') throw new Error('no button');
    return first;
  };

  it('tells of a message that arrives after the counts were first read, with the teacher and the text', async () => {
    replies.follow(101, '2019001');
    expect(chat.unreadCounts).toHaveBeenCalledWith('communication/101/unread/S2019001');
    counts.next({ T501: 2 });
    await settle();
    // Messages there before are the strip's to tell.
    expect(toasts).toEqual([]);

    // From 2 to 3 is a rise against the baseline, so exactly one message is told.
    counts.next({ T501: 3 });
    await settle();
    // The T of the count key is dropped to get the teacher id 501 for the conversation path, and a
    // single entry is asked for, the last by key.
    expect(chat.lastEntries).toHaveBeenCalledWith('communication/101/messages/501_2019001', 'key', 1);
    expect(toasts).toHaveLength(1);
    // The list holds 'MEERA IYER'; the header shows the name in title case.
    expect(toasts[0]).toMatchObject({
      header: 'New message from Meera Iyer',
      message: 'Please bring the geometry box.',
      position: 'top',
    });
    expect(button(toasts[0])).toMatchObject({
      text: 'View',
      htmlAttributes: { 'aria-label': 'View the message from Meera Iyer' },
    });

    // Opening it hands the teacher over as the list does.
    void button(toasts[0]).handler?.();
    await settle();
    expect(JSON.parse(TestBed.inject(STRING_STORE).getItem(SELECTED_TEACHER_KEY) ?? '')).toEqual(MEERA);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/communication-chat');
  });

  it('says nothing while that conversation is on screen, but tells of another teacher there', async () => {
    const strings = TestBed.inject(STRING_STORE);
    // The stored teacher and the chat route together mean that Meera's conversation is on screen.
    // Either one alone would not silence the toast.
    strings.setItem(SELECTED_TEACHER_KEY, JSON.stringify(MEERA));
    url = '/communication-chat';
    replies.follow(101, '2019001');
    counts.next({});
    counts.next({ T501: 1 });
    await settle();
    expect(toasts).toEqual([]);

    // T501 falls to 0, as after a read, and T502 goes from missing to 1, so only Rahul is
    // reported.
    counts.next({ T501: 0, T502: 1 });
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].header).toBe('New message from Rahul Verma');
    void button(toasts[0]).handler?.();
    await settle();
    // The open conversation goes first: the same route again would keep Meera's.
    expect(nav.pop).toHaveBeenCalled();
    expect(JSON.parse(strings.getItem(SELECTED_TEACHER_KEY) ?? '')).toEqual(RAHUL);
    expect(nav.navigateForward).toHaveBeenCalledWith('/communication-chat');
  });

  it('says nothing with chat messages turned off, and again once turned on', async () => {
    const preferences = TestBed.inject(NoticePreferencesService);
    // The preference is looked up for each message and not when following starts, so turning it on
    // again needs no new follow().
    preferences.set('chat', false);
    replies.follow(101, '2019001');
    counts.next({});
    counts.next({ T501: 1 });
    await settle();
    expect(toasts).toEqual([]);
    preferences.set('chat', true);
    // The baseline moved on to 1 while the toast was held back. The step to 2 therefore gives one
    // toast, and the silenced message is not told later.
    counts.next({ T501: 2 });
    await settle();
    expect(toasts).toHaveLength(1);
  });

  it('names the teacher from the list kept on the phone, without asking the school', async () => {
    // The same teacher is stored twice, once per subject. The rows are merged into one entry,
    // which is why the opened teacher carries both subjects.
    await store.storage.setScreenList(
      StoreKey.Teachers,
      [MEERA, { ...MEERA, SubjectName: 'Science' }],
      'P100201',
    );
    replies.follow(101, '2019001');
    counts.next({});
    counts.next({ T501: 1 });
    await settle();
    expect(getTeachersList).not.toHaveBeenCalled();
    expect(toasts[0].header).toBe('New message from Meera Iyer');
    void button(toasts[0]).handler?.();
    await settle();
    expect(JSON.parse(TestBed.inject(STRING_STORE).getItem(SELECTED_TEACHER_KEY) ?? '')).toMatchObject({
      SubjectName: 'Mathematics, Science',
    });
  });

  it('without the teacher list still tells, and opens the teachers screen', async () => {
    // A rejected list request is logged and becomes an empty map, so the toast has no name and its
    // button has no teacher to open.
    getTeachersList.mockRejectedValue(new Error('offline'));
    latest = null;
    replies.follow(101, '2019001');
    counts.next({});
    counts.next({ T501: 1 });
    await settle();
    expect(toasts[0]).toMatchObject({ header: 'New message from a teacher', message: '' });
    expect(button(toasts[0]).htmlAttributes).toEqual({ 'aria-label': 'View the message' });
    void button(toasts[0]).handler?.();
    await settle();
    expect(nav.navigateForward).toHaveBeenCalledWith('/communication-list');
    // Asked again with the next message.
    counts.next({ T501: 2 });
    await settle();
    // A failed request is removed from the cache, so the next message asks again; a successful one
    // would be reused.
    expect(getTeachersList).toHaveBeenCalledTimes(2);
  });

  it('one toast at a time, and none for the child no longer selected', async () => {
    replies.follow(101, '2019001');
    counts.next({});
    counts.next({ T501: 1 });
    await settle();
    // T501 stays at 1 and only T502 rises, so one more toast is created and the earlier one is
    // dismissed.
    counts.next({ T501: 1, T502: 1 });
    await settle();
    expect(toasts).toHaveLength(2);
    expect(dismissed).toBe(1);

    // follow() is not called again, so the old listener still receives counts. The toast is held
    // back because the child code taken when following began no longer matches the current one.
    await store.data.switchStudent(1);
    counts.next({ T501: 2, T502: 1 });
    await settle();
    expect(toasts).toHaveLength(2);
  });

  it('keeps one listener per child and follows again after the chat refused it', async () => {
    replies.follow(101, '2019001');
    // The path is the same and the subscription is still open, so this call changes nothing.
    replies.follow(101, '2019001');
    expect(chat.unreadCounts).toHaveBeenCalledTimes(1);
    // An error closes the subscription, which lets the same path be followed again below.
    counts.error(new Error('refused'));
    // A Subject that has failed passes its error to each later subscriber at once, so the retry
    // needs a new one.
    counts = new Subject();
    replies.follow(101, '2019001');
    expect(chat.unreadCounts).toHaveBeenCalledTimes(2);
    replies.follow(101, '2021014');
    expect(chat.unreadCounts).toHaveBeenLastCalledWith('communication/101/unread/S2021014');
    // The listener of the first child was dropped and a new one subscribed to the same Subject, so
    // it is still observed.
    expect(counts.observed).toBe(true);
    // No valid path can be built from this admission number, so follow() ends the current listener
    // and starts none.
    replies.follow(101, '../x');
    expect(counts.observed).toBe(false);
  });
});
