import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** Synchronous text store (localStorage on web and in the WebView). */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Erases every value except the device's settings (`DEVICE_SETTING_KEYS`). */
  clear(): void;
}

/** Asynchronous store of structured values (IndexedDB). */
export interface DeviceStore {
  get<T>(key: string): Promise<T | undefined>;
  /** Several values in one read; when one of them cannot be read, the whole read fails. */
  getMany<T>(keys: readonly string[]): Promise<(T | undefined)[]>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's credential store: values never rest in the clear. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "unknown" or "none". */
  connectionType: string;
}

export interface NetworkMonitor {
  getStatus(): Promise<NetworkState>;
  /** Calls back on every change; returns a function that stops listening. */
  onChange(listener: (state: NetworkState) => void): () => void;
}

export interface InAppBrowserOptions {
  /** Keep the browser hidden until `show()` is called. */
  hidden: boolean;
  /** The caption of the window's close button, in the parent's language; "Close" when not given. */
  closeCaption?: string;
}

/** One open in-app browser window. */
export interface InAppBrowserSession {
  /** A page finished loading; the address is given. */
  readonly loadStop: Observable<string>;
  /** A page failed to load. */
  readonly loadError: Observable<string>;
  /** The window was closed (by the user or by `close`). */
  readonly exit: Observable<void>;
  /** Runs a script in the page shown and returns its result. */
  executeScript(code: string): Promise<unknown>;
  show(): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserSession;
  /** Whether `executeScript` can reach pages of this address (a browser frame cannot script other origins). */
  canRunScriptsIn(url: string): boolean;
}

/** The system browser and the mail/phone handlers. */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}

/** Downloads a file by its address and opens it in the device's viewer. */
export interface FilePreview {
  open(url: string, fileName?: string): Promise<void>;
}

export interface CalendarEvent {
  title: string;
  location?: string;
  notes?: string;
  start: Date;
  end: Date;
  allDay?: boolean;
}

/**
 * How adding ended: in the device's calendar, or saved as a calendar file that the parent opens to add
 * (a browser has no calendar of its own).
 */
export type CalendarOutcome = 'added' | 'saved';

/** The device calendar. */
export interface DeviceCalendar {
  /** Opens the calendar's new-event form, filled in. */
  createEvent(event: CalendarEvent): Promise<CalendarOutcome>;
  /** Adds every event at once, without a form for each. */
  createEvents(events: readonly CalendarEvent[]): Promise<CalendarOutcome>;
}

export interface DatePickerOptions {
  /** Current value as "YYYY-MM-DD". */
  value?: string;
  min?: string;
  max?: string;
  title?: string;
}

/** A date picker; resolves to "YYYY-MM-DD", or null when cancelled. */
export interface DatePicker {
  pick(options: DatePickerOptions): Promise<string | null>;
}

/** A push notice as the push service delivers it. */
export interface PushNotice {
  id: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

export interface PushClient {
  /** The device's push token (for the chat's database). */
  getToken(): Promise<string>;
  readonly tokenRefresh: Observable<string>;
  /** Raw incoming messages of the messaging client. */
  readonly messages: Observable<unknown>;
  /** Sets up the notification service with the application id and the sender id. */
  initialize(appId: string, senderId: string): Promise<void>;
  /** The subscription id that the school's backend addresses notices to. */
  getSubscriptionId(): Promise<string>;
  /** Whether the service shows notices itself while the app is in the foreground. */
  setForegroundDisplay(show: boolean): void;
  readonly received: Observable<PushNotice>;
  /** Opened from the system tray; replays a notice opened before anyone listened. */
  readonly opened: Observable<PushNotice>;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  getVersion(): Promise<string>;
  platform(): DevicePlatform;
}

export interface StatusBarControl {
  setDefaultStyle(): Promise<void>;
}

/** A file to hand to the device's share sheet. */
export interface ShareRequest {
  /** The file's web address (http or https). */
  url: string;
  /** The name it is shared or saved under. */
  fileName?: string;
  title?: string;
}

/** How a share ended: handed to the share sheet, saved as a download instead, or cancelled by the user. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** A text the app wrote itself, shared or saved as a plain-text file. */
export interface TextShareRequest {
  title: string;
  text: string;
  /** The name it is saved under, ending in ".txt". */
  fileName: string;
}

/** The device's share sheet, through which a file can also be saved. */
export interface Sharer {
  share(request: ShareRequest): Promise<ShareOutcome>;
  shareText(request: TextShareRequest): Promise<ShareOutcome>;
}

export const STRING_STORE = new InjectionToken<StringStore>('StringStore');
export const DEVICE_STORE = new InjectionToken<DeviceStore>('DeviceStore');
export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore');
export const NETWORK_MONITOR = new InjectionToken<NetworkMonitor>('NetworkMonitor');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('ExternalOpener');
export const FILE_PREVIEW = new InjectionToken<FilePreview>('FilePreview');
export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DeviceCalendar');
export const DATE_PICKER = new InjectionToken<DatePicker>('DatePicker');
export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');
export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
export const SHARER = new InjectionToken<Sharer>('Sharer');
export const STATUS_BAR = new InjectionToken<StatusBarControl>('StatusBar');
