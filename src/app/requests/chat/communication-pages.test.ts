/*
 * Tests the conversation list, the open conversation and the way both share listeners. Most tests
 * run on fakeChat, which records the callback given for each path, so that a test can act as the
 * database by calling it. The last group puts the real ChatService on a simulated SDK instead and
 * looks at which listeners are attached. setUp configures the providers and fills the stores with
 * a family of two children, and has to run before a page is created. Values then travel from
 * callback to page signal to DOM, with settle for pending promises and detectChanges for drawing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from '../../core/ui/provide-ionic';
import { SchoolClient } from '../../core/api/school.client';
import type { Teacher } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { FILE_PREVIEW, STRING_STORE } from '../../core/platform/platform-tokens';
import { injectStores } from '../../core/store/testing/stores';
import { StoreKey } from '../../core/store/store-key';
import { createStoreFakes, flushStores, provideStoreFakes } from '../../core/store/testing/fakes';
import { Toasts } from '../../core/ui/toasts';
import { CHAT_SDK_LOADER, ChatService } from './chat.service';
import { liveSdk } from './chat-testing';
import { CommunicationChatPage } from './communication-chat.page';
import { CommunicationListPage } from './communication-list.page';
import { deferred } from '../../core/testing/deferred-testing';

/**
 * Teacher 501 comes twice, once per subject, and must end up as one teacher with "Mathematics,
 * Science". The capitals in the name check the change to title case.
 */
const TEACHERS: Teacher[] = [
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Mathematics' },
  { employeemasterid: 502, EmployeeName: 'Rahul Verma', SubjectName: 'English' },
  { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Science' },
];

/**
 * The chat service with the database's listeners faked: its live values and their sharing are the
 * service's own, so the screens are tested against how the service starts and stops listeners.
 */
function fakeChat() {
  // Holds the callback registered last for each path; a second registration on the same path
  // replaces the first.
  const values = new Map<string, (value: unknown) => void>();
  const children = new Map<string, (key: string, value: unknown) => void>();
  // One spy serves as the stop function of every listener, so its call count is the number of
  // listeners stopped, without telling which ones.
  const stop = vi.fn();
  // Object.create below does not run the ChatService constructor or its field initialisers, so the
  // fields that its methods need, such as shared and database, have to be given here.
  const fake = {
    values,
    children,
    stop,
    shared: new Map(),
    database: {} as object | undefined,
    init: vi.fn(async () => true as const),
    listen: vi.fn((path: string, cb: (value: unknown) => void, _refused?: (error: Error) => void) => {
      values.set(path, cb);
      return stop;
    }),
    listenLast: vi.fn(
      (
        path: string,
        _order: string,
        _limit: number,
        cb: (value: unknown) => void,
        _refused?: (error: Error) => void,
      ) => {
        values.set(path, cb);
        return stop;
      },
    ),
    listenAdded: vi.fn(
      (
        path: string,
        _limit: number,
        cb: (key: string, value: unknown) => void,
        _refused?: (error: Error) => void,
      ) => {
        children.set(path, cb);
        return stop;
      },
    ),
    setValue: vi.fn(async (_path: string, _value: unknown) => undefined),
    updateAt: vi.fn(async (_path: string, _values: Record<string, unknown>) => undefined),
    sendMessage: vi.fn(
      async (_school: unknown, _teacher: unknown, _adm: string, _content: string, _now?: number) =>
        ({ content: '', title: '', sentOn: 0, sentBy: 2 }) as unknown,
    ),
  };
  // The fake's own properties hide the methods of the same name, and all others still come from
  // the real prototype. The cast shows tests only the faked part.
  return Object.assign(Object.create(ChatService.prototype) as object, fake) as typeof fake;
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one call lets a whole chain of resolved promises finish. Work that waits on timers of its own
 * may need more.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Folds runs of white space into one blank. Neighbouring elements with no white space between them
 * run together, hence expected texts such as "All TeachersRahul VermaEnglish".
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Without live the pages get the fake chat. With it the real ChatService is used on the given SDK,
 * and the returned chat object is then connected to nothing.
 */
async function setUp(
  api: { getTeachersList: ReturnType<typeof vi.fn> } = { getTeachersList: vi.fn() },
  live?: ReturnType<typeof liveSdk>,
) {
  const fakes = createStoreFakes();
  const chat = fakeChat();
  const nav = { navigateForward: vi.fn(async () => true) };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: unknown) => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      provideStoreFakes(fakes),
      { provide: SchoolClient, useValue: api },
      live
        ? { provide: CHAT_SDK_LOADER, useValue: async () => live.sdk }
        : { provide: ChatService, useValue: chat },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: FILE_PREVIEW, useValue: { open: vi.fn() } },
    ],
  });
  // The spies replace the real output before the stores start, so nothing reaches the real log and
  // no toast is drawn.
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const toasts = TestBed.inject(Toasts);
  const toast = vi.spyOn(toasts, 'showToast').mockResolvedValue({} as HTMLIonToastElement);
  const offline = vi.spyOn(toasts, 'showNoConnectionToast').mockResolvedValue({} as HTMLIonToastElement);
  const store = injectStores();
  // The stores are initialised before they are filled. The first child is the current one: its
  // requests carry the code P100201, and its paths hold 101 for the school and S2019001 for the
  // child.
  await store.data.init();
  store.account.setCommonInfo({ SchoolMasterID: 101, SessionsMasterID: 12, ParentUniqueCode: 'P1' });
  store.account.setAllCodes({ codes: ['P100201', 'P100202'], images: {} });
  store.account.setStudentProfiles([{ AdmissionNo: '2019001' }, { AdmissionNo: '2021014' }]);
  store.runState.setOnline(true);
  await flushStores();
  return { fakes, chat, nav, alerts, errors, toast, offline, store, api };
}

describe('CommunicationListPage', () => {
  const RECENT = 'communication/101/lastMessageTime/S2019001';
  const UNREAD = 'communication/101/unread/S2019001';

  // Returns before the arrived data is drawn, so a test can still feed in values and then draw
  // everything at once.
  async function open() {
    const fixture = TestBed.createComponent(CommunicationListPage);
    fixture.detectChanges();
    await settle();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows recent conversations with badges, the other teachers, and clears the total only once', async () => {
    const env = await setUp({ getTeachersList: vi.fn(async () => TEACHERS) });
    const { fixture, page, el } = await open();
    expect(env.chat.listenLast).toHaveBeenCalledWith(
      RECENT,
      'value',
      10,
      expect.any(Function),
      expect.any(Function),
    );
    // The list is asked for only when the recent times are known, as the expectation after the
    // snapshot shows.
    expect(env.api.getTeachersList).not.toHaveBeenCalled();

    env.chat.values.get(RECENT)!({ T501: Date.now() - 3 * 3600_000 });
    env.chat.values.get(UNREAD)!({ T501: 2 });
    await settle();
    fixture.detectChanges();
    expect(env.api.getTeachersList).toHaveBeenCalledWith(101, 'P100201');
    const recent = el.querySelector('section.recent')!;
    expect(text(recent.querySelector('h3')!)).toBe('Meera Iyer');
    expect(text(recent.querySelector('.list-row-text')!)).toBe('Mathematics, Science');
    expect(text(recent.querySelector('ion-note')!)).toBe('3 hours ago');
    expect(text(recent.querySelector('ion-badge')!)).toBe('2');
    expect(text(el.querySelector('section.all')!)).toBe('All TeachersRahul VermaEnglish');

    // Two entries in a row must lead to one write of the total. The value is 2 and not 0, as the
    // only unread count is T501 with 2.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    const clears = env.chat.setValue.mock.calls.filter(
      ([path]) => path === 'communication/101/hasUnread/S2019001',
    );
    // T501 still holds two unread messages: the dashboard must keep telling of them.
    expect(clears).toEqual([['communication/101/hasUnread/S2019001', 2]]);

    // The section element found earlier is searched again on purpose without a new lookup: the
    // change may only take the badge out of it, not build the section anew.
    env.chat.values.get(UNREAD)!({ T501: 0 });
    fixture.detectChanges();
    expect(recent.querySelector('ion-badge')).toBeNull();

    page.openCommunicationDetails(page['teachers']().get('T501')!);
    expect(JSON.parse(env.fakes.strings.getItem('selectedTeacher')!)).toMatchObject({
      employeemasterid: 501,
      SubjectName: 'Mathematics, Science',
    });
    expect(env.nav.navigateForward).toHaveBeenCalledWith('/communication-chat');

    // Stops the listener for the recent times and the one for the unread counts.
    fixture.destroy();
    expect(env.chat.stop).toHaveBeenCalledTimes(2);
  });

  it('shows the groups of the newest snapshot when an older request answers last', async () => {
    const first = deferred<Teacher[]>();
    const second = deferred<Teacher[]>();
    // The first call gets the first promise and the second call the second, so the test decides
    // which answer comes first.
    const getTeachersList = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const env = await setUp({ getTeachersList });
    const { fixture, el } = await open();
    env.chat.values.get(RECENT)!({ T502: 1000 });
    env.chat.values.get(RECENT)!({ T501: 2000 });
    // The newer request answers first. When the older one follows, its snapshot with T502 is out
    // of date and must not put Rahul Verma back among the recent conversations.
    second.resolve(TEACHERS);
    await settle();
    first.resolve(TEACHERS);
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('section.recent')!)).toContain('Meera Iyer');
    expect(el.querySelectorAll('section.recent .list-row')).toHaveLength(1);
    expect(text(el.querySelector('section.all')!)).toBe('All TeachersRahul VermaEnglish');
  });

  it('logs a failed teacher list, clears the loader line and shows no groups', async () => {
    // No lists were stored beforehand, so this failure leaves the page with nothing to fall back
    // on.
    const env = await setUp({ getTeachersList: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const { fixture, page, el } = await open();
    env.chat.values.get(RECENT)!({ T501: 1 });
    await settle();
    fixture.detectChanges();
    expect(env.errors).toHaveBeenCalledWith('CommunicationListPage: teacher list failed', expect.any(Error));
    expect(page['loaderMessage']()).toBe('');
    expect(el.querySelector('section')).toBeNull();
  });

  it.each([
    ['the teacher list fails', false],
    ['the chat cannot be reached', true],
  ])('shows the teachers and conversations kept from the last visit when %s', async (_case, chatDown) => {
    const env = await setUp({ getTeachersList: vi.fn(async () => Promise.reject(new Error('HTTP 500'))) });
    // Both lists are kept under the child's code P100201. The conversation names T502, so Rahul
    // Verma must appear as recent and Meera Iyer among all teachers.
    await env.store.storage.setScreenList(StoreKey.Teachers, TEACHERS, 'P100201');
    await env.store.storage.setScreenList(
      StoreKey.Conversations,
      [{ id: 'T502', lastTime: 1000 }],
      'P100201',
    );
    if (chatDown) {
      env.chat.database = undefined;
      env.chat.init.mockRejectedValue(new Error('sign-in refused'));
    }
    const { fixture, el } = await open();
    // With a working chat the snapshot arrives and only the teacher request fails. With the chat
    // down no callback was registered, so there is nothing to call.
    if (!chatDown) env.chat.values.get(RECENT)!({ T502: 1000 });
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('section.recent')!)).toContain('Rahul Verma');
    expect(text(el.querySelector('section.all')!)).toContain('Meera Iyer');
    expect(text(el.querySelector('app-load-state')!)).toContain('The school could not be reached.');
    expect(el.querySelector('app-load-state h2')).toBeNull();
    // The chat notice depends on the chat alone: a failed teacher list must not bring it up.
    expect(el.querySelector('.unavailable') !== null).toBe(chatDown);
  });

  it('with nothing kept and a failed teacher list says it could not load, and Retry asks again', async () => {
    const getTeachersList = vi.fn(async (): Promise<Teacher[]> => Promise.reject(new Error('HTTP 500')));
    const env = await setUp({ getTeachersList });
    const { fixture, el } = await open();
    // A snapshot without conversations still starts the teacher request, which fails here.
    env.chat.values.get(RECENT)!({});
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('app-load-state h2')!)).toBe('Could not load');
    // Replaces a single answer and must be set before the click, because the click sends the
    // request.
    getTeachersList.mockResolvedValueOnce(TEACHERS);
    (el.querySelector('app-load-state button') as HTMLButtonElement).click();
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('section.all')!)).toContain('Meera Iyer');
    expect(el.querySelector('app-load-state h2')).toBeNull();
    // The list is kept as it was received, with three entries, although the page shows two
    // teachers after joining the subjects.
    expect(await env.store.storage.getScreenList(StoreKey.Teachers)).toHaveLength(3);
  });

  it('says so when the database refuses a listener, and offers Retry', async () => {
    const env = await setUp({ getTeachersList: vi.fn(async () => TEACHERS) });
    const { fixture, el } = await open();
    env.chat.values.get(RECENT)!({ T501: 1 });
    await settle();
    // Position 4 holds the callback for a refusal. The listener had already delivered a
    // conversation, and the notice must appear beside that row, not in its place.
    const refused = env.chat.listenLast.mock.calls[0]![4] as () => void;
    refused();
    fixture.detectChanges();
    expect(text(el.querySelector('.unavailable')!)).toContain('The chat could not be reached.');
    expect(text(el.querySelector('section.recent')!)).toContain('Meera Iyer');
  });

  it('deletes only the parent side of a recent conversation after the confirmation', async () => {
    const env = await setUp({ getTeachersList: vi.fn(async () => TEACHERS) });
    const { page } = await open();
    env.chat.values.get(RECENT)!({ T501: 1 });
    await settle();
    await page.deleteThread('T501');
    const options = env.alerts.create.mock.calls[0]![0] as {
      header: string;
      message: string;
      buttons: { text: string; handler?: () => void }[];
    };
    expect(options.header).toBe('Delete');
    expect(options.message).toBe('Are you sure?');
    expect(options.buttons.map((b) => b.text)).toEqual(['Delete', 'Cancel']);
    // Opening the alert alone must write nothing; only the Delete handler may.
    expect(env.chat.updateAt).not.toHaveBeenCalled();
    options.buttons[0]!.handler!();
    // The update names one key under the child's recent times and sets it to null. Messages and
    // unread counts lie under other paths and are not part of it.
    expect(env.chat.updateAt).toHaveBeenCalledWith(RECENT, { T501: null });
  });

  it('signs in to the chat first, and offers a retry when that fails', async () => {
    const env = await setUp();
    // Puts the chat in the state before sign-in. The first init fails and the next one, set
    // further down, supplies the database.
    env.chat.database = undefined;
    env.chat.init.mockRejectedValueOnce(new Error('The set-up of the chat backend failed.'));
    const { fixture, el } = await open();
    fixture.detectChanges();
    expect(env.chat.listenLast).not.toHaveBeenCalled();
    expect(el.textContent).toContain('The chat could not be reached.');
    env.chat.init.mockImplementationOnce(async () => {
      env.chat.database = {};
      return true;
    });
    (el.querySelector('.unavailable ion-button') as HTMLElement).click();
    await settle();
    // One call in total: the failed attempt started no listener, and the retry started exactly one
    // on this path.
    expect(env.chat.listenLast).toHaveBeenCalledTimes(1);
  });
});

describe('CommunicationChatPage', () => {
  // A conversation is found by the teacher's number and the admission number, joined by an
  // underscore and without the letters T and S that the counter paths use.
  const MESSAGES = 'communication/101/messages/501_2019001';
  const COUNTS = 'communication/101/unread/S2019001';
  const teacher = { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Mathematics, Science' };

  async function open(env: Awaited<ReturnType<typeof setUp>>) {
    // Has to be stored before the page is created, since the page takes its teacher from there.
    // Without it no conversation opens, as a later test shows.
    env.fakes.strings.setItem('selectedTeacher', JSON.stringify(teacher));
    const fixture = TestBed.createComponent(CommunicationChatPage);
    fixture.detectChanges();
    await settle();
    const page = fixture.componentInstance;
    // Calls the protected handler with the text, in place of a real input event on the message
    // box.
    const type = (content: string) => (page as unknown as { typed(c: string): void }).typed(content);
    return { fixture, page, type, el: fixture.nativeElement as HTMLElement };
  }

  it('follows the latest messages, marks the conversation read and renders texts as text', async () => {
    const env = await setUp();
    const { fixture, el } = await open(env);
    expect(env.chat.listenAdded).toHaveBeenCalledWith(
      MESSAGES,
      10,
      expect.any(Function),
      expect.any(Function),
    );
    // Marking T501 as read takes its 1 off the total of 1 + 2, which leaves 2 for T502. Both
    // values go out in one update, so the counter and the total cannot drift apart.
    env.chat.values.get(COUNTS)!({ T501: 1, T502: 2 });
    expect(env.chat.updateAt).toHaveBeenCalledWith('communication/101', {
      'unread/S2019001/T501': 0,
      'hasUnread/S2019001': 2,
    });
    const add = env.chat.children.get(MESSAGES)!;
    add('1', { content: 'Hello', title: '', sentOn: Date.now() - 60_000, sentBy: 1 });
    // The markup in this message must appear letter by letter. An img element in the bubble would
    // mean that it was read as HTML.
    add('2', { content: '<img src=x onerror=alert(1)>', title: '', sentOn: Date.now(), sentBy: 2 });
    // The key 2 is already known, so this repeat is ignored and the first content stays. The plain
    // string under key 3 is not a message and is dropped too, which leaves two bubbles.
    add('2', { content: 'again', title: '', sentOn: Date.now(), sentBy: 2 });
    add('3', 'not a message');
    fixture.detectChanges();
    const bubbles = [...el.querySelectorAll('li.bubble')];
    // sentBy 1 is the teacher and 2 the parent, so only the second bubble is marked as the
    // parent's own.
    expect(bubbles.map((b) => b.className.includes('mine'))).toEqual([false, true]);
    expect(text(bubbles[0]!.querySelector('.content')!)).toBe('Hello');
    expect(text(bubbles[0]!.querySelector('.time')!)).toBe('a minute ago');
    expect(bubbles[1]!.querySelector('img')).toBeNull();
    expect(bubbles[1]!.querySelector('.content')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(text(el.querySelector('ion-title .name')!)).toBe('Meera Iyer');
    expect(text(el.querySelector('ion-title .subject')!)).toBe('Mathematics, Science');
    fixture.destroy();
    // The messages, the parent's counters and the teacher's read counter all stop with the screen.
    expect(env.chat.stop).toHaveBeenCalledTimes(3);
  });

  it('keeps the latest messages on the phone for the child, and shows them when the chat cannot be reached', async () => {
    const env = await setUp();
    const first = await open(env);
    const add = env.chat.children.get(MESSAGES)!;
    // Five more messages than are kept. Odd numbers come from the teacher and even ones from the
    // parent, so both sides are among the kept ones.
    for (let i = 1; i <= 25; i++) {
      add(String(1000 + i), { content: `Message ${i}`, title: '', sentOn: 1000 + i, sentBy: i % 2 ? 1 : 2 });
    }
    // The messages have to be stored before the page is opened again, so the test waits, closes
    // the page and flushes the stores first.
    await settle();
    first.fixture.destroy();
    await flushStores();

    // Offline now: the chat's sign-in fails, and the conversation opens with what was kept.
    env.chat.database = undefined;
    env.chat.init.mockRejectedValue(new Error('The set-up of the chat backend failed.'));
    const again = await open(env);
    await settle();
    again.fixture.detectChanges();
    const contents = [...again.el.querySelectorAll('li.bubble .content')].map((b) => text(b));
    // Of 25 messages the latest 20 remain in their order: index 0 gives Message 6 and index 19
    // gives Message 25.
    expect(contents).toEqual(Array.from({ length: 20 }, (_, i) => `Message ${i + 6}`));
    expect(again.el.querySelector('li.bubble.mine')).not.toBeNull();
    expect(text(again.el.querySelector('.kept')!)).toBe(
      'Messages saved on this phone. New ones appear once the chat connects.',
    );
    again.fixture.destroy();

    // Another child of the family has none of them.
    await env.store.data.switchStudent(1);
    const other = await open(env);
    await settle();
    other.fixture.detectChanges();
    // The same teacher is opened for the second child. Kept messages belong to a child and a
    // teacher together, so neither bubbles nor the notice about saved messages may show.
    expect(other.el.querySelectorAll('li.bubble')).toHaveLength(0);
    expect(other.el.querySelector('.kept')).toBeNull();
  });

  it('reads a reply that arrives while the conversation is open, and writes nothing for a read one', async () => {
    const env = await setUp();
    const { fixture } = await open(env);
    const counts = env.chat.values.get(COUNTS)!;
    // T501 has nothing unread, and the count of another teacher is no reason to write. A null
    // value, meaning no counters at all, must be accepted without a write as well.
    counts({ T501: 0, T502: 1 });
    counts(null);
    expect(env.chat.updateAt).not.toHaveBeenCalled();

    // The teacher's reply raises the counters while the parent looks at it.
    counts({ T501: 1, T502: 1 });
    expect(env.chat.updateAt).toHaveBeenCalledTimes(1);
    expect(env.chat.updateAt).toHaveBeenLastCalledWith('communication/101', {
      'unread/S2019001/T501': 0,
      'hasUnread/S2019001': 1,
    });
    // With T501 taken off, nothing is left unread, and the total is then written as the text '0',
    // while the teacher's own counter gets the number 0. Code that reads the total has to accept
    // both forms.
    counts({ T501: 1 });
    expect(env.chat.updateAt).toHaveBeenLastCalledWith('communication/101', {
      'unread/S2019001/T501': 0,
      'hasUnread/S2019001': '0',
    });

    fixture.destroy();
    // Calls the old callback after the page is gone. The number of updates must stay at 2, or a
    // closed screen would mark new replies as read.
    counts({ T501: 3 });
    expect(env.chat.updateAt).toHaveBeenCalledTimes(2);
  });

  it('shows "Seen" under the parent’s last message while the teacher’s counter for the parent is 0', async () => {
    const env = await setUp();
    const { fixture, el } = await open(env);
    // The same counters seen from the teacher's side, with the two keys in reverse order: how many
    // of the parent's messages T501 has not read.
    const counter = env.chat.values.get('communication/101/unread/T501/S2019001')!;
    expect(counter).toBeDefined();
    const add = env.chat.children.get(MESSAGES)!;
    add('1', { content: 'Mine, earlier', title: '', sentOn: Date.now() - 90_000, sentBy: 2 });
    add('2', { content: 'Mine, last', title: '', sentOn: Date.now() - 60_000, sentBy: 2 });
    add('3', { content: 'Teacher', title: '', sentOn: Date.now(), sentBy: 1 });
    // Draws first, then returns the text of each bubble that carries the mark, so that both a
    // missing and a misplaced mark show up in the comparison.
    const seenOn = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('li.bubble')]
        .filter((b) => b.querySelector('.seen'))
        .map((b) => text(b.querySelector('.content')!));
    };
    // No counter value has arrived yet. An unknown state must not be taken for 0, which would
    // claim that the teacher had read the message.
    expect(seenOn()).toEqual([]);
    counter(1);
    expect(seenOn()).toEqual([]);
    counter(0);
    // The mark goes to the parent's last message, even though a teacher's message follows it and
    // an earlier one of the parent's was read too.
    expect(seenOn()).toEqual(['Mine, last']);
    expect(text(el.querySelector('.seen')!)).toBe('Seen');
    // A new message raises the counter again: not seen until the teacher reads it.
    add('4', { content: 'Mine, newest', title: '', sentOn: Date.now(), sentBy: 2 });
    counter(1);
    expect(seenOn()).toEqual([]);
    // A counter stored as text counts the same as the number 0.
    counter('0');
    expect(seenOn()).toEqual(['Mine, newest']);
  });

  it('sends the typed text untrimmed, disables the button meanwhile and empties the field', async () => {
    const env = await setUp();
    // A promise that stays open keeps the page in its sending state until the test resolves it.
    const send = deferred<never>();
    env.chat.sendMessage.mockReturnValueOnce(send.promise);
    const { page, type, fixture, el } = await open(env);
    const button = () => {
      fixture.detectChanges();
      const b = el.querySelector<HTMLIonButtonElement>('ion-button.send')!;
      return { label: text(b), disabled: b.disabled };
    };
    // Neither an untouched field nor one holding only blanks may be sent.
    page.createMessage();
    type('   ');
    page.createMessage();
    expect(env.chat.sendMessage).not.toHaveBeenCalled();

    type(' See you ');
    page.createMessage();
    expect(button()).toEqual({ label: '....', disabled: true });
    // A second tap while the first message is under way must not send it twice.
    page.createMessage();
    expect(env.chat.sendMessage).toHaveBeenCalledTimes(1);
    // The blanks around the text count only when deciding whether there is something to send; the
    // message itself keeps them. The admission number goes without the S of the paths.
    expect(env.chat.sendMessage).toHaveBeenCalledWith(101, 501, '2019001', ' See you ', expect.any(Number));
    send.resolve(undefined as never);
    await settle();
    expect(button()).toEqual({ label: 'SEND', disabled: false });
    // After a successful send the draft is a new empty message that again has the parent as its
    // sender.
    expect(page['message']()).toEqual({ content: '', title: '', sentOn: 0, sentBy: 2 });
  });

  it('keeps the messages shown and says so when the database refuses the listener', async () => {
    const env = await setUp();
    const { fixture, el } = await open(env);
    env.chat.children.get(MESSAGES)!('1', { content: 'Hello', title: '', sentOn: Date.now(), sentBy: 1 });
    // Position 3 of listenAdded is the callback for a refusal. It is called after a message was
    // shown, which must stay readable under the notice.
    (env.chat.listenAdded.mock.calls[0]![3] as () => void)();
    fixture.detectChanges();
    expect(text(el.querySelector('.notice')!)).toContain('The chat could not be reached.');
    expect(text(el.querySelector('.messages')!)).toContain('Hello');
  });

  it('keeps the text and tells the parent when a send fails', async () => {
    const env = await setUp();
    env.chat.sendMessage.mockRejectedValueOnce(new Error('permission denied'));
    const { page, type } = await open(env);
    type('Hello');
    page.createMessage();
    await settle();
    // The draft is emptied only after success, so the parent can send the same text again, and
    // sending must be false for the button to work.
    expect(page['message']().content).toBe('Hello');
    expect(page['sending']()).toBe(false);
    expect(env.errors).toHaveBeenCalledWith('CommunicationChatPage: send failed', expect.any(Error));
    // Placed above the message box, which it would otherwise cover.
    const footer = (page as unknown as { composer(): { nativeElement: HTMLElement } }).composer();
    expect(footer.nativeElement.tagName).toBe('ION-FOOTER');
    expect(env.toast).toHaveBeenCalledWith(
      'The message could not be sent. Please try again.',
      3000,
      footer.nativeElement,
    );
  });

  it('sends nothing offline', async () => {
    const env = await setUp();
    const { page, type } = await open(env);
    // The connection is dropped only after the page has opened, so the test covers the check made
    // at sending.
    env.store.runState.setOnline(false);
    type('Hello');
    page.createMessage();
    await settle();
    expect(env.chat.sendMessage).not.toHaveBeenCalled();
    expect(env.offline).toHaveBeenCalledWith(expect.objectContaining({ tagName: 'ION-FOOTER' }));
    expect(page['message']().content).toBe('Hello');
  });

  it('shows no conversation without a handed-over teacher', async () => {
    const env = await setUp();
    // The page is created directly, because open would store a teacher first.
    const fixture = TestBed.createComponent(CommunicationChatPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(env.chat.listenAdded).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Choose a teacher');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-footer')).toBeNull();
  });
});

describe('the chat screens and the chat service together', () => {
  it('no listener of either screen is left once they are gone, while the list keeps its own under an open conversation', async () => {
    const live = liveSdk();
    // The real service decides here when listeners start and stop, so the test sees attached
    // listeners instead of calls to a fake.
    await setUp({ getTeachersList: vi.fn(async () => TEACHERS) }, live);
    const list = TestBed.createComponent(CommunicationListPage);
    list.detectChanges();
    await settle();
    await settle();
    // A function, so that each expectation reads the listeners attached at that moment.
    const paths = () => live.attached().map((l) => l.path);
    expect(paths()).toEqual([
      'communication/101/lastMessageTime/S2019001',
      'communication/101/unread/S2019001',
    ]);

    TestBed.inject(STRING_STORE).setItem(
      'selectedTeacher',
      JSON.stringify({ employeemasterid: 501, EmployeeName: 'MEERA IYER' }),
    );
    // The list is not destroyed first: it stays alive beneath the conversation, as on a navigation
    // stack.
    const chat = TestBed.createComponent(CommunicationChatPage);
    chat.detectChanges();
    await settle();
    // Both screens follow the child's counters through one listener.
    expect(paths().sort()).toEqual([
      'communication/101/lastMessageTime/S2019001',
      'communication/101/messages/501_2019001',
      'communication/101/unread/S2019001',
      'communication/101/unread/T501/S2019001',
    ]);

    // Closing the conversation ends its messages and the teacher's counter. The shared listener
    // has to stay, or the badges in the list would stop changing.
    chat.destroy();
    expect(paths()).toEqual([
      'communication/101/lastMessageTime/S2019001',
      'communication/101/unread/S2019001',
    ]);
    // The last user of the shared counters is gone, so that listener must be detached too.
    list.destroy();
    expect(live.attached()).toEqual([]);
  });
});
