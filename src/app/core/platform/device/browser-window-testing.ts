import { expect } from 'vitest';
import type { BrowserWindow, BrowserWindowEvent, BrowserWindowPlugin } from './native-in-app-browser';

type Listener = (event: BrowserWindowEvent) => void;
type EventName = 'loadstop' | 'loaderror' | 'exit';

/** One window of the plugin: records what the app asks of it, and lets a test play the page's side. */
export class FakeWindow implements BrowserWindow {
  readonly listeners = new Map<EventName, Set<Listener>>();
  readonly scripts: { code: string; answer: (value: unknown) => void }[] = [];
  /** What scripts answer when the test does not answer them itself. */
  autoAnswer: ((code: string) => unknown) | null = () => 'page';
  shown = 0;
  closed = 0;

  constructor(
    readonly url: string,
    readonly features: string,
  ) {}

  addEventListener(type: EventName, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: EventName, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  executeScript(details: { code: string }, callback: (results: unknown[]) => void): void {
    const answer = (value: unknown) => callback([value]);
    this.scripts.push({ code: details.code, answer });
    if (this.autoAnswer) answer(this.autoAnswer(details.code));
  }
  show(): void {
    this.shown++;
  }
  close(): void {
    this.closed++;
    // The plugin reports its own close as an exit, as it does for the user's.
    this.fire('exit');
  }
  fire(type: EventName, url?: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url });
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

export class FakePlugin implements BrowserWindowPlugin {
  readonly windows: FakeWindow[] = [];
  open(url: string, target: string, features: string): BrowserWindow {
    expect(target).toBe('_blank');
    const window = new FakeWindow(url, features);
    this.windows.push(window);
    return window;
  }
  get last(): FakeWindow {
    return this.windows[this.windows.length - 1]!;
  }
}
