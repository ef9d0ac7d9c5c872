/*
 * Drives the conversation page, and in the last suite the teacher list beside it, by playing the
 * chat backend's side by hand. The first suite opens the page over fakes: it stores a teacher,
 * renders, waits for the listeners to attach, then calls the callbacks they registered, looked up
 * by database path, and checks the bubbles, writes and toasts that result. Callbacks exist only
 * after the page has connected, so the order of setting up, opening and delivering matters. The
 * second suite counts attached listeners instead, to see which paths stay followed as the screens
 * come and go.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';
import { STRING_STORE } from '../../core/platform/platform-tokens';
import { flushStores } from '../../core/store/testing/fakes';
import { liveSdk } from './chat-testing';
import { CommunicationChatPage } from './communication-chat.page';
import { CommunicationListPage } from './communication-list.page';
import { deferred } from '../../core/testing/deferred-testing';
import { TEACHERS, settle, setUp, text } from './communication-testing';

describe('CommunicationChatPage', () => {
  // Paths double as lookup keys: the fakes hold a listener's callback under the path it follows.
  // This one joins teacher 501 and admission number 2019001 below school 101.
  const MESSAGES = 'communication/101/messages/501_2019001';
  // The child's unread counters, one entry per teacher, such as T501. The reverse path,
  // unread/T501/S2019001, holds the teacher's counter for this parent.
  const COUNTS = 'communication/101/unread/S2019001';
  const teacher = { employeemasterid: 501, EmployeeName: 'MEERA IYER', SubjectName: 'Mathematics, Science' };

  // Needs the result of setUp, and returns once the page has its listeners. The stored teacher
  // must come before the first detectChanges, because ngOnInit reads it once and gives up without
  // it.
  async function open(env: Awaited<ReturnType<typeof setUp>>) {
    env.fakes.strings.setItem('selectedTeacher', JSON.stringify(teacher));
    const fixture = TestBed.createComponent(CommunicationChatPage);
    fixture.detectChanges();
    // The listeners attach only after the chat's asynchronous connect, so looking up a callback
    // before this wait would find none.
    await settle();
    const page = fixture.componentInstance;
    // The method is protected, hence the cast; it is still called on the page, so that it keeps
    // its this.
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
    // One unread from this teacher and two from another: the page zeroes its own entry and writes
    // the remainder, 3 - 1 = 2, as the new total, both in one update.
    env.chat.values.get(COUNTS)!({ T501: 1, T502: 2 });
    expect(env.chat.updateAt).toHaveBeenCalledWith('communication/101', {
      'unread/S2019001/T501': 0,
      'hasUnread/S2019001': 2,
    });
    const add = env.chat.children.get(MESSAGES)!;
    add('1', { content: 'Hello', title: '', sentOn: Date.now() - 60_000, sentBy: 1 });
    // A sentBy of 2 marks the parent's own message and 1 the teacher's, which decides the "mine"
    // class expected below.
    add('2', { content: '<img src=x onerror=alert(1)>', title: '', sentOn: Date.now(), sentBy: 2 });
    // Key 2 is already taken, so this second delivery is dropped, as is the bare string after it:
    // four deliveries give two bubbles.
    add('2', { content: 'again', title: '', sentOn: Date.now(), sentBy: 2 });
    add('3', 'not a message');
    // The page's own draw is still queued as a microtask, and nothing here awaits, so the test has
    // to render by itself. When that microtask runs the page is already destroyed, and it returns
    // without drawing.
    fixture.detectChanges();
    const bubbles = [...el.querySelectorAll('li.bubble')];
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
    // Five more than the 20 that are kept, so messages 1 to 5 must fall out. Even numbers are the
    // parent's, which gives the reopened page a "mine" bubble to show.
    for (let i = 1; i <= 25; i++) {
      add(String(1000 + i), { content: `Message ${i}`, title: '', sentOn: 1000 + i, sentBy: i % 2 ? 1 : 2 });
    }
    await settle();
    await flushStores();
    // Kept once the screen has painted, in one write for the whole burst, even if the screen is gone by then.
    const kept = () => env.fakes.device.writes.filter((key) => key.includes('chat')).length;
    expect(kept()).toBe(0);
    // Destroyed before the paint on purpose: the pending write must not depend on the page still
    // being there.
    first.fixture.destroy();
    env.paint();
    await settle();
    await flushStores();
    expect(kept()).toBe(1);

    // Offline now: the chat's sign-in fails, and the conversation opens with what was kept.
    env.chat.database = undefined;
    env.chat.init.mockRejectedValue(new Error('The set-up of the chat backend failed.'));
    // KeptMessages is provided by the page, so this second page gets a new instance and has to
    // read its messages back from the device.
    const again = await open(env);
    await settle();
    again.fixture.detectChanges();
    const contents = [...again.el.querySelectorAll('li.bubble .content')].map((b) => text(b));
    // Runs from 0 + 6 to 19 + 6, that is Message 6 to Message 25, oldest first.
    expect(contents).toEqual(Array.from({ length: 20 }, (_, i) => `Message ${i + 6}`));
    expect(again.el.querySelector('li.bubble.mine')).not.toBeNull();
    expect(text(again.el.querySelector('.kept')!)).toBe(
      'Messages saved on this phone. New ones appear once the chat connects.',
    );
    again.fixture.destroy();

    // Another child of the family has none of them.
    await env.store.data.switchStudent(1);
    // The chat is still unreachable, so no live messages can hide a mix-up between the children.
    // With nothing kept for this child, the page never switches to its saved-messages state and
    // the notice stays away too.
    const other = await open(env);
    await settle();
    other.fixture.detectChanges();
    expect(other.el.querySelectorAll('li.bubble')).toHaveLength(0);
    expect(other.el.querySelector('.kept')).toBeNull();
  });

  it('draws a new message and scrolls to it before the next frame, without waiting for a tick', async () => {
    const env = await setUp();
    const { page, el } = await open(env);
    const content = (page as unknown as { content(): IonContent }).content();
    // The content's scrolling element, as Ionic hands it over, in a conversation taller than the screen.
    const scroller = document.createElement('div');
    // Fixed sizes replace a real layout: the end of the conversation lies at 900 - 600 = 300. Only
    // scrollTop is writable, since the page assigns it.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 900 },
      clientHeight: { value: 600 },
      scrollTop: { value: 0, writable: true },
    });
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
    const smooth = vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
    // Spies on the page's own change detector, which only its queued draw uses, so renders through
    // the fixture would not be counted.
    const draws = vi.spyOn((page as unknown as { changes: ChangeDetectorRef }).changes, 'detectChanges');
    const add = env.chat.children.get(MESSAGES)!;
    const shown = () => [...el.querySelectorAll('li.bubble .content')].map((b) => text(b));

    // The opening's messages come in one task: drawn once, at the end of it.
    for (let i = 1; i <= 3; i++)
      add(String(i), { content: `M${i}`, title: '', sentOn: Date.now(), sentBy: 1 });
    expect(shown()).toEqual([]);
    // One microtask turn is enough, because the page queued its draw before this await queued its
    // continuation.
    await Promise.resolve();
    expect(shown()).toEqual(['M1', 'M2', 'M3']);
    expect(draws).toHaveBeenCalledTimes(1);
    // The scrolling element is not known at the first draw, so the page falls back to Ionic's
    // scroll with a duration of 0, and asks for the element at the same time.
    expect(smooth).toHaveBeenCalledWith(0);
    // Lets the promise for the scrolling element resolve; from then on the page sets scrollTop
    // directly.
    await settle();

    // A reply: in the page, at the end, in the same task; no smooth scroll that would leave it below the fold.
    add('4', { content: 'Reply', title: '', sentOn: Date.now(), sentBy: 1 });
    await Promise.resolve();
    expect(shown()).toEqual(['M1', 'M2', 'M3', 'Reply']);
    expect(scroller.scrollTop).toBe(300);
    expect(smooth).toHaveBeenCalledTimes(1);
  });

  it('reads a reply that arrives while the conversation is open, and writes nothing for a read one', async () => {
    const env = await setUp();
    const { fixture } = await open(env);
    const counts = env.chat.values.get(COUNTS)!;
    // Nothing unread from this teacher means no write. The page writes below the very path it
    // follows, so answering a zero with another zero could keep it triggering itself.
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
    // With no other teacher's counter left, the total is written as the string '0', not as a
    // number.
    counts({ T501: 1 });
    expect(env.chat.updateAt).toHaveBeenLastCalledWith('communication/101', {
      'unread/S2019001/T501': 0,
      'hasUnread/S2019001': '0',
    });

    fixture.destroy();
    // Calls the callback directly, as a late delivery would: the destroyed page has unsubscribed,
    // so the count of two writes stands.
    counts({ T501: 3 });
    expect(env.chat.updateAt).toHaveBeenCalledTimes(2);
  });

  it('shows "Seen" under the parent’s last message while the teacher’s counter for the parent is 0', async () => {
    const env = await setUp();
    const { fixture, el } = await open(env);
    const counter = env.chat.values.get('communication/101/unread/T501/S2019001')!;
    expect(counter).toBeDefined();
    const add = env.chat.children.get(MESSAGES)!;
    add('1', { content: 'Mine, earlier', title: '', sentOn: Date.now() - 90_000, sentBy: 2 });
    add('2', { content: 'Mine, last', title: '', sentOn: Date.now() - 60_000, sentBy: 2 });
    add('3', { content: 'Teacher', title: '', sentOn: Date.now(), sentBy: 1 });
    // Renders before reading, because a change of the counter alone does not trigger the page's
    // immediate draw; only new messages do.
    const seenOn = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('li.bubble')]
        .filter((b) => b.querySelector('.seen'))
        .map((b) => text(b.querySelector('.content')!));
    };
    // No counter value has arrived yet, and an unknown counter must not pass for a read one.
    expect(seenOn()).toEqual([]);
    counter(1);
    expect(seenOn()).toEqual([]);
    counter(0);
    // Only the parent's last message carries the mark: not the earlier one, and the teacher's
    // later reply does not take it away.
    expect(seenOn()).toEqual(['Mine, last']);
    expect(text(el.querySelector('.seen')!)).toBe('Seen');
    // A new message raises the counter again: not seen until the teacher reads it.
    add('4', { content: 'Mine, newest', title: '', sentOn: Date.now(), sentBy: 2 });
    counter(1);
    expect(seenOn()).toEqual([]);
    // The counter may also come as a string, and '0' has to count as zero.
    counter('0');
    expect(seenOn()).toEqual(['Mine, newest']);
  });

  it('sends the typed text untrimmed, disables the button meanwhile and empties the field', async () => {
    const env = await setUp();
    // A promise the test settles itself, which holds the send open long enough to look at the
    // button and try a second send.
    const send = deferred<never>();
    env.chat.sendMessage.mockReturnValueOnce(send.promise);
    const { page, type, fixture, el } = await open(env);
    const button = () => {
      fixture.detectChanges();
      const b = el.querySelector<HTMLIonButtonElement>('ion-button.send')!;
      return { label: text(b), disabled: b.disabled };
    };
    page.createMessage();
    // Neither the empty field above nor blanks alone may be sent, though the blanks around real
    // text are passed on unchanged further down.
    type('   ');
    page.createMessage();
    expect(env.chat.sendMessage).not.toHaveBeenCalled();

    type(' See you ');
    page.createMessage();
    expect(button()).toEqual({ label: '....', disabled: true });
    // Ignored while the first send is pending; without that check a double tap would send the text
    // twice.
    page.createMessage();
    expect(env.chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(env.chat.sendMessage).toHaveBeenCalledWith(101, 501, '2019001', ' See you ', expect.any(Number));
    send.resolve(undefined as never);
    await settle();
    expect(button()).toEqual({ label: 'SEND', disabled: false });
    expect(page['message']()).toEqual({ content: '', title: '', sentOn: 0, sentBy: 2 });
  });

  it('keeps the messages shown and says so when the database refuses the listener', async () => {
    const env = await setUp();
    const { fixture, el } = await open(env);
    env.chat.children.get(MESSAGES)!('1', { content: 'Hello', title: '', sentOn: Date.now(), sentBy: 1 });
    // The fourth argument given to listenAdded is the callback for a refusal. Calling it ends the
    // message stream but leaves the list as it was.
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
    // The field is emptied only after a successful send, so the parent can try again without
    // retyping.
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
    // Goes offline after the conversation has opened, so that it is the check in sendMessage that
    // stops the message, before anything is marked as sending.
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
    const fixture = TestBed.createComponent(CommunicationChatPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // Without a teacher ngOnInit returns before connecting, and the missing footer leaves no field
    // to type into.
    expect(env.chat.listenAdded).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Choose a teacher');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-footer')).toBeNull();
  });
});

describe('the chat screens and the chat service together', () => {
  it('no listener of either screen is left once they are gone, while the list keeps its own under an open conversation', async () => {
    const live = liveSdk();
    await setUp({ getTeachersList: vi.fn(async () => TEACHERS) }, live);
    const list = TestBed.createComponent(CommunicationListPage);
    list.detectChanges();
    await settle();
    await settle();
    const paths = () => live.attached().map((l) => l.path);
    expect(paths()).toEqual([
      'communication/101/lastMessageTime/S2019001',
      'communication/101/unread/S2019001',
    ]);

    // Stored after the list has opened and before the conversation is created, which reads it on
    // its first render.
    TestBed.inject(STRING_STORE).setItem(
      'selectedTeacher',
      JSON.stringify({ employeemasterid: 501, EmployeeName: 'MEERA IYER' }),
    );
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

    chat.destroy();
    // The shared counters listener must outlive the conversation, because the list still uses it;
    // it goes only when the list, its last user, is destroyed.
    expect(paths()).toEqual([
      'communication/101/lastMessageTime/S2019001',
      'communication/101/unread/S2019001',
    ]);
    list.destroy();
    expect(live.attached()).toEqual([]);
  });
});
