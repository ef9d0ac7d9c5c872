/*
 * Runs the conversation list screen against a faked chat service and a stubbed teacher request,
 * and checks what ends up in the DOM and in the calls to those fakes. Each test calls setUp first,
 * so that the providers exist, then open to create the page, and then plays the database by
 * calling the callbacks that the page registered, found by path in env.chat.values. Answers arrive
 * asynchronously and the fixture does not draw by itself, so a test usually waits with settle and
 * then calls detectChanges before it reads elements.
 */
import { TestBed } from '@angular/core/testing';
import type { Teacher } from '../../core/api/models';
import { StoreKey } from '../../core/store/store-key';
import { CommunicationListPage } from './communication-list.page';
import { deferred } from '../../core/testing/deferred-testing';
import { TEACHERS, settle, setUp, text } from './communication-testing';

describe('CommunicationListPage', () => {
  const RECENT = 'communication/101/lastMessageTime/S2019001';
  const UNREAD = 'communication/101/unread/S2019001';

  // Draws once to start the page and then waits, without drawing again. What arrived during the
  // wait shows only after the test's own detectChanges call.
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
    // The teacher request waits for the first snapshot of recent times; opening the page alone
    // must not send it.
    expect(env.api.getTeachersList).not.toHaveBeenCalled();

    // Three hours back from now, 3 * 3600_000 ms, which the row must show as "3 hours ago". The
    // test calls the registered callback directly, so the page sees it as a live database value.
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

    // Ionic calls this hook on every entry to the screen. The second call must not write again,
    // because the total stored by the first one is still right.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    const clears = env.chat.setValue.mock.calls.filter(
      ([path]) => path === 'communication/101/hasUnread/S2019001',
    );
    // T501 still holds two unread messages: the dashboard must keep telling of them.
    expect(clears).toEqual([['communication/101/hasUnread/S2019001', 2]]);

    // A count of 0 removes the badge instead of showing a zero. No settle is needed here: the
    // value reaches the page in the same call, and only the drawing is left to do.
    env.chat.values.get(UNREAD)!({ T501: 0 });
    fixture.detectChanges();
    expect(recent.querySelector('ion-badge')).toBeNull();

    // Bracket access reaches the protected signal. Its map is keyed by the letter T and the
    // teacher's number, and its entry already carries both subjects joined, which is what the chat
    // screen must receive.
    page.openCommunicationDetails(page['teachers']().get('T501')!);
    expect(JSON.parse(env.fakes.strings.getItem('selectedTeacher')!)).toMatchObject({
      employeemasterid: 501,
      SubjectName: 'Mathematics, Science',
    });
    expect(env.nav.navigateForward).toHaveBeenCalledWith('/communication-chat');

    // Two listeners were started, one for the recent times and one for the unread counts, so
    // leaving must stop two.
    fixture.destroy();
    expect(env.chat.stop).toHaveBeenCalledTimes(2);
  });

  it('shows the groups of the newest snapshot when an older request answers last', async () => {
    const first = deferred<Teacher[]>();
    const second = deferred<Teacher[]>();
    const getTeachersList = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const env = await setUp({ getTeachersList });
    const { fixture, el } = await open();
    // Each snapshot sends its own teacher request: T502 belongs to the first, T501 to the second.
    // They are answered in reverse order below, and both answers hold the same teachers, so only
    // the snapshot can make the groups differ.
    env.chat.values.get(RECENT)!({ T502: 1000 });
    env.chat.values.get(RECENT)!({ T501: 2000 });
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
    const env = await setUp({ getTeachersList: vi.fn(async () => Promise.reject(new Error('offline'))) });
    const { fixture, page, el } = await open();
    env.chat.values.get(RECENT)!({ T501: 1 });
    await settle();
    fixture.detectChanges();
    expect(env.errors).toHaveBeenCalledWith('CommunicationListPage: teacher list failed', expect.any(Error));
    expect(page['loaderMessage']()).toBe('');
    // Nothing was kept from an earlier visit, so neither group has anything to draw and both
    // sections are left out.
    expect(el.querySelector('section')).toBeNull();
  });

  it.each([
    ['the teacher list fails', false],
    ['the chat cannot be reached', true],
  ])('shows the teachers and conversations kept from the last visit when %s', async (_case, chatDown) => {
    const env = await setUp({ getTeachersList: vi.fn(async () => Promise.reject(new Error('HTTP 500'))) });
    // The kept lists have to be stored under the child's code before the page opens, since the
    // page falls back on them when the requests fail.
    await env.store.storage.setScreenList(StoreKey.Teachers, TEACHERS, 'P100201');
    await env.store.storage.setScreenList(
      StoreKey.Conversations,
      [{ id: 'T502', lastTime: 1000 }],
      'P100201',
    );
    // The rejection is a lasting one, so every attempt to sign in fails during this case, not just
    // the first.
    if (chatDown) {
      env.chat.database = undefined;
      env.chat.init.mockRejectedValue(new Error('sign-in refused'));
    }
    const { fixture, el } = await open();
    if (!chatDown) env.chat.values.get(RECENT)!({ T502: 1000 });
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('section.recent')!)).toContain('Rahul Verma');
    expect(text(el.querySelector('section.all')!)).toContain('Meera Iyer');
    expect(text(el.querySelector('app-load-state')!)).toContain('The school could not be reached.');
    // The heading belongs to a screen with nothing to show. With kept teachers on view only the
    // message line may appear.
    expect(el.querySelector('app-load-state h2')).toBeNull();
    expect(el.querySelector('.unavailable') !== null).toBe(chatDown);
  });

  it('with nothing kept and a failed teacher list says it could not load, and Retry asks again', async () => {
    const getTeachersList = vi.fn(async (): Promise<Teacher[]> => Promise.reject(new Error('HTTP 500')));
    const env = await setUp({ getTeachersList });
    const { fixture, el } = await open();
    // An empty snapshot means that there are no recent conversations, yet it still sets off the
    // teacher request.
    env.chat.values.get(RECENT)!({});
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('app-load-state h2')!)).toBe('Could not load');
    // The good answer is queued before the click and serves one call; later calls would fail
    // again.
    getTeachersList.mockResolvedValueOnce(TEACHERS);
    (el.querySelector('app-load-state button') as HTMLButtonElement).click();
    await settle();
    fixture.detectChanges();
    expect(text(el.querySelector('section.all')!)).toContain('Meera Iyer');
    expect(el.querySelector('app-load-state h2')).toBeNull();
    expect(await env.store.storage.getScreenList(StoreKey.Teachers)).toHaveLength(3);
  });

  it('says so when the database refuses a listener, and offers Retry', async () => {
    const env = await setUp({ getTeachersList: vi.fn(async () => TEACHERS) });
    const { fixture, el } = await open();
    env.chat.values.get(RECENT)!({ T501: 1 });
    await settle();
    // The fifth argument of listenLast is the callback for a refused listener. Calling it imitates
    // a refusal after data was already shown, and the row must survive it.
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
    expect(env.chat.updateAt).not.toHaveBeenCalled();
    // The alert is a fake, so the test presses Delete by calling its handler. The write is
    // expected straight after, with no wait, so nothing may be awaited on the way to updateAt.
    options.buttons[0]!.handler!();
    expect(env.chat.updateAt).toHaveBeenCalledWith(RECENT, { T501: null });
  });

  it('signs in to the chat first, and offers a retry when that fails', async () => {
    const env = await setUp();
    env.chat.database = undefined;
    env.chat.init.mockRejectedValueOnce(new Error('The set-up of the chat backend failed.'));
    const { fixture, el } = await open();
    fixture.detectChanges();
    expect(env.chat.listenLast).not.toHaveBeenCalled();
    expect(el.textContent).toContain('The chat could not be reached.');
    // The second sign-in succeeds and also supplies the database object, which the first attempt
    // left undefined. Only then may the page start listening, and it must do so once.
    env.chat.init.mockImplementationOnce(async () => {
      env.chat.database = {};
      return true;
    });
    (el.querySelector('.unavailable ion-button') as HTMLElement).click();
    await settle();
    expect(env.chat.listenLast).toHaveBeenCalledTimes(1);
  });
});
