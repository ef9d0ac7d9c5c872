/*
 * Checks how UnreadWatch gets, keeps and drops its one chat listener, and how noUnread reads a
 * count. Fake timers drive the retries, and a fake chat service records each listener under its
 * path, so a test can push values through it. Giving the fake a database is what lets a waiting
 * attach go ahead.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger';
import { ChatService } from '../../requests/chat/chat.service';
import { UNREAD_RETRY_MS, UnreadWatch, noUnread } from './unread-watch';

class FakeChat {
  /**
   * Undefined at first, which sends UnreadWatch into its retry branch until a test assigns an
   * object.
   */
  database?: object;
  readonly listeners = new Map<string, (value: unknown) => void>();
  listen = vi.fn((path: string, onValue: (value: unknown) => void) => {
    this.listeners.set(path, onValue);
    // Unsubscribing removes the path, so the map's keys show which listeners are still open.
    return () => this.listeners.delete(path);
  });
}

describe('UnreadWatch', () => {
  let chat: FakeChat;
  let watch: UnreadWatch;

  beforeEach(() => {
    vi.useFakeTimers();
    chat = new FakeChat();
    TestBed.configureTestingModule({ providers: [UnreadWatch, { provide: ChatService, useValue: chat }] });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    watch = TestBed.inject(UnreadWatch);
  });

  afterEach(() => vi.useRealTimers());

  it('retries every 2000 ms until the chat database is ready', () => {
    watch.attach(101, '2019001');
    expect(chat.listen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(UNREAD_RETRY_MS);
    expect(chat.listen).not.toHaveBeenCalled();
    chat.database = {};
    vi.advanceTimersByTime(UNREAD_RETRY_MS);
    expect(chat.listen).toHaveBeenCalledTimes(1);
    expect(chat.listen.mock.calls[0]![0]).toBe('communication/101/hasUnread/S2019001');
    // Once listening has begun no timer is left, so three more intervals must add no call.
    vi.advanceTimersByTime(UNREAD_RETRY_MS * 3);
    expect(chat.listen).toHaveBeenCalledTimes(1);
  });

  it('keeps one listener: attaching again, for another child, drops the earlier one', () => {
    chat.database = {};
    watch.attach(101, '2019001');
    chat.listeners.get('communication/101/hasUnread/S2019001')!(3);
    expect(watch.hasUnread()).toBe(3);
    watch.attach(101, '2021014');
    // The earlier path is gone because attach detaches before it listens again, and the count of 3
    // is reset since the path changed.
    expect([...chat.listeners.keys()]).toEqual(['communication/101/hasUnread/S2021014']);
    expect(watch.hasUnread()).toBe(0);
  });

  it('a node that holds nothing reads as 0; a pending retry ends with the screen', () => {
    chat.database = {};
    watch.attach(101, '2019001');
    chat.listeners.get('communication/101/hasUnread/S2019001')!(null);
    expect(watch.hasUnread()).toBe(0);
    chat.database = undefined;
    watch.attach(101, '2021014');
    // Clears the pending retry, so a database that arrives later leaves the single listen call of
    // the first child.
    watch.ngOnDestroy();
    chat.database = {};
    vi.advanceTimersByTime(UNREAD_RETRY_MS * 2);
    expect(chat.listen).toHaveBeenCalledTimes(1);
  });

  it('does not listen on a path built from an unusable admission number', () => {
    chat.database = {};
    watch.attach(101, '2019/../tokens');
    expect(chat.listen).not.toHaveBeenCalled();
  });

  it.each<[number | string | null | undefined, boolean]>([
    [0, true],
    ['0', true],
    [null, true],
    [undefined, true],
    [2, false],
    ['3', false],
  ])('noUnread(%j) is %s', (value, none) => {
    expect(noUnread(value)).toBe(none);
  });
});
