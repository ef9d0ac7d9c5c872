import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database, DataSnapshot } from 'firebase/database';
import { environment } from '../../../environments/environment';
import type { Id } from '../../core/api/models';
import { Logger } from '../../core/log/logger';
import { Observable, defer, filter, map, shareReplay } from 'rxjs';
import {
  type ChatMessage,
  type ChatPaths,
  type ConversationPaths,
  MESSAGE_LIMIT,
  RECENT_LIMIT,
  chatKey,
  chatPath,
  toChatMessage,
  unreadStats,
} from './chat-rules';

export { type ChatMessage, chatKey, chatPath } from './chat-rules';

/** The three modules of the realtime database client, loaded on first use. */
export interface ChatSdk {
  app: typeof import('firebase/app');
  auth: typeof import('firebase/auth');
  db: typeof import('firebase/database');
}

/** Loads the client modules; a separate chunk, so they stay out of the first screen's bundle. */
export const CHAT_SDK_LOADER = new InjectionToken<() => Promise<ChatSdk>>('ChatSdkLoader', {
  providedIn: 'root',
  factory: () => async () => {
    const [app, auth, db] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/database'),
    ]);
    return { app, auth, db };
  },
});

export const CHAT_SETUP_FAILED = 'The set-up of the chat backend failed.';

/** The database refused a listener: it delivers nothing more until followed again. */
export class ChatListenerRefused extends Error {
  constructor(readonly reason: Error) {
    super('The chat refused a listener');
  }
}

/** One message of a conversation under its key. */
export interface KeyedMessage {
  key: string;
  message: ChatMessage;
}

interface ChatClient {
  sdk: ChatSdk;
  app: FirebaseApp;
  auth: Auth;
}

/**
 * The realtime database of the chat with teachers: one client for the app's life, signed in
 * anonymously. Production talks to the hosted database; the demo build to the demo school's stand-in.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly loadSdk = inject(CHAT_SDK_LOADER);
  private readonly logger = inject(Logger);

  private client?: ChatClient;
  private sdkLoading?: Promise<ChatSdk>;
  private loaded?: ChatSdk;
  private token?: string;
  /** The database's own word on its connection; unknown until it first reports. */
  private connected?: boolean;
  private watchingConnection = false;
  private signingIn?: Promise<true>;
  /** One live value per path (or query), whoever follows it. */
  private readonly shared = new Map<string, Observable<unknown>>();

  /** The database handle; unset until the first successful `init`. */
  database?: Database;

  /** The loaded client modules, for screens that build queries; unset before the first `init`. */
  get sdk(): ChatSdk | undefined {
    return this.loaded;
  }

  /** The push token last given to `updateToken`. */
  get pushToken(): string | undefined {
    return this.token;
  }

  /** Creates the client once, then signs in anonymously again; resolves to true when signed in. */
  async init(): Promise<true> {
    try {
      const { sdk, app, auth } = await this.createClient();
      await sdk.auth.signInAnonymously(auth);
      this.database = sdk.db.getDatabase(app);
      this.watchConnection(sdk, this.database);
      return true;
    } catch (error) {
      this.logger.error('ChatService: init failed', error);
      throw new Error(CHAT_SETUP_FAILED);
    }
  }

  /** Signs in unless the database is ready; callers at the same time share one sign-in. */
  async connect(): Promise<void> {
    if (this.database) return;
    this.signingIn ??= this.init().finally(() => (this.signingIn = undefined));
    await this.signingIn;
  }

  /**
   * A value of the tree, live. The first subscriber signs in when needed and starts the database's
   * listener; later ones share it and get the latest value at once; the last one to leave stops it.
   * Fails with the sign-in's error, or with `ChatListenerRefused`.
   */
  value(path: string): Observable<unknown> {
    return this.sharedStream(`value ${path}`, (next, refused) => this.listen(path, next, refused));
  }

  /** The last `limit` children of a path ordered by value (or by key), as one value; shared like `value`. */
  lastEntries(path: string, order: 'value' | 'key', limit: number): Observable<unknown> {
    return this.sharedStream(`last ${order} ${limit} ${path}`, (next, refused) =>
      this.listenLast(path, order, limit, next, refused),
    );
  }

  /**
   * The last `limit` children of a path by key, then every child added later. Each subscriber has its
   * own listener, as each needs the children from the start.
   */
  addedChildren(path: string, limit: number): Observable<{ key: string; value: unknown }> {
    return this.follow((next, refused) =>
      this.listenAdded(path, limit, (key, value) => next({ key, value }), refused),
    );
  }

  /** A child's recent conversations: teacher key to the time of the last message. */
  recentConversations(paths: ChatPaths): Observable<unknown> {
    return this.lastEntries(paths.recent, 'value', RECENT_LIMIT);
  }

  /** A child's unread counters by teacher key, at `unread/S<adm>`. */
  unreadCounts(path: string): Observable<Record<string, unknown>> {
    return this.value(path).pipe(map(unreadStats));
  }

  /** The teacher's count of this parent's messages not read yet. */
  teacherUnread(paths: ConversationPaths): Observable<unknown> {
    return this.value(paths.teacherUnread);
  }

  /** The latest messages of a conversation, in key order, each key once; anything not a message is left out. */
  messages(paths: ConversationPaths): Observable<readonly KeyedMessage[]> {
    return defer(() => {
      // Each follower builds its own list from its own listener.
      let list: readonly KeyedMessage[] = [];
      return this.addedChildren(paths.messages, MESSAGE_LIMIT).pipe(
        filter(({ key, value }) => {
          const message = toChatMessage(value);
          if (!message || list.some((m) => m.key === key)) return false;
          list = [...list, { key, message }];
          return true;
        }),
        map(() => list),
      );
    });
  }

  /** Keeps the token and stores it under the child in the tree. */
  async updateToken(token: string, schoolId: Id, admissionNo: string): Promise<void> {
    this.token = token;
    const { sdk, database } = this.ready();
    await sdk.db.set(sdk.db.ref(database, chatPath(schoolId, `tokens/S${chatKey(admissionNo)}`)), token);
  }

  /** Follows a value of the tree; returns the function that stops it. */
  listen(path: string, onValue: (value: unknown) => void, onError?: (error: Error) => void): () => void {
    const { sdk, database } = this.ready();
    return sdk.db.onValue(
      sdk.db.ref(database, path),
      (snapshot: DataSnapshot) => onValue(snapshot.val()),
      (error: Error) => {
        this.logger.error('ChatService: listener refused', error);
        onError?.(error);
      },
    );
  }

  /**
   * Follows the last `limit` children of a path ordered by value (or by key), as one value; returns the
   * function that stops it.
   */
  listenLast(
    path: string,
    order: 'value' | 'key',
    limit: number,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const { sdk, database } = this.ready();
    const db = sdk.db;
    const ordering = order === 'value' ? db.orderByValue() : db.orderByKey();
    return db.onValue(
      db.query(db.ref(database, path), ordering, db.limitToLast(limit)),
      (snapshot: DataSnapshot) => onValue(snapshot.val()),
      (error: Error) => {
        this.logger.error('ChatService: listener refused', error);
        onError?.(error);
      },
    );
  }

  /**
   * The last `limit` children of a path by key, in key order, then every child added later; returns
   * the function that stops it.
   */
  listenAdded(
    path: string,
    limit: number,
    onChild: (key: string, value: unknown) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const { sdk, database } = this.ready();
    const db = sdk.db;
    return db.onChildAdded(
      db.query(db.ref(database, path), db.orderByKey(), db.limitToLast(limit)),
      (snapshot: DataSnapshot) => onChild(snapshot.key ?? '', snapshot.val()),
      (error: Error) => {
        this.logger.error('ChatService: listener refused', error);
        onError?.(error);
      },
    );
  }

  /** Sets one value of the tree. */
  async setValue(path: string, value: unknown): Promise<void> {
    const { sdk, database } = this.ready();
    await sdk.db.set(sdk.db.ref(database, path), value);
  }

  /** A multi-path update below `path`, applied as a whole; a null value removes the entry. */
  async updateAt(path: string, values: Record<string, unknown>): Promise<void> {
    const { sdk, database } = this.ready();
    await sdk.db.update(sdk.db.ref(database, path), values);
  }

  /**
   * Sends a parent's message: the message, the teacher's two counters raised on the server, and both
   * last-message times, in one multi-path update, so that a failed send changes nothing and two
   * devices sending at once both count.
   */
  async sendMessage(
    schoolId: Id,
    teacherId: Id,
    admissionNo: string,
    content: string,
    now: number = Date.now(),
  ): Promise<ChatMessage> {
    const { sdk, database } = this.ready();
    // The client would hold a write made without a connection and send it whenever one comes back:
    // the parent, told it failed, would send it again. Refuse it now instead.
    if (this.connected === false) throw new Error('The chat is not connected');
    const teacher = chatKey(teacherId);
    const student = chatKey(admissionNo);
    const message: ChatMessage = { content, title: '', sentOn: now, sentBy: 2 };
    await sdk.db.update(sdk.db.ref(database, chatPath(schoolId)), {
      [`messages/${teacher}_${student}/${now}`]: message,
      [`unread/T${teacher}/S${student}`]: sdk.db.increment(1),
      [`hasUnread/T${teacher}`]: sdk.db.increment(1),
      [`lastMessageTime/S${student}/T${teacher}`]: now,
      [`lastMessageTime/T${teacher}/S${student}`]: now,
    });
    return message;
  }

  private sharedStream(
    key: string,
    start: (next: (value: unknown) => void, refused: (error: Error) => void) => () => void,
  ): Observable<unknown> {
    let stream = this.shared.get(key);
    if (!stream) {
      // After an error the next subscriber starts a new listener.
      stream = this.follow(start).pipe(shareReplay({ bufferSize: 1, refCount: true }));
      this.shared.set(key, stream);
    }
    return stream;
  }

  /** Starts a listener per subscription, signing in first when needed; unsubscribing stops it. */
  private follow<T>(
    start: (next: (value: T) => void, refused: (error: Error) => void) => () => void,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      let stop: (() => void) | undefined;
      const attach = () => {
        if (subscriber.closed) return;
        try {
          stop = start(
            (value) => subscriber.next(value),
            (error) => subscriber.error(new ChatListenerRefused(error)),
          );
        } catch (error) {
          subscriber.error(error);
        }
      };
      if (this.database) attach();
      else this.connect().then(attach, (error: unknown) => subscriber.error(error));
      return () => stop?.();
    });
  }

  private watchConnection(sdk: ChatSdk, database: Database): void {
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    sdk.db.onValue(sdk.db.ref(database, '.info/connected'), (snapshot: DataSnapshot) => {
      this.connected = snapshot.val() === true;
    });
  }

  private ready(): { sdk: ChatSdk; database: Database } {
    if (!this.loaded || !this.database) throw new Error('The chat backend is not ready yet');
    return { sdk: this.loaded, database: this.database };
  }

  private async createClient(): Promise<ChatClient> {
    if (this.client) return this.client;
    this.sdkLoading ??= this.loadSdk().catch((error: unknown) => {
      // Modules that failed to load (offline at first use) are fetched again on the next init.
      this.sdkLoading = undefined;
      throw error;
    });
    const sdk = await this.sdkLoading;
    // Another init may have created the client while the modules loaded; creation itself is synchronous.
    if (this.client) return this.client;
    const app = sdk.app.initializeApp(environment.firebase, 'chat');
    const auth = sdk.auth.initializeAuth(app, {
      persistence: [sdk.auth.indexedDBLocalPersistence, sdk.auth.inMemoryPersistence],
    });
    // WebSockets only: the long-polling fallback loads script from the database host, which the
    // page's content policy refuses.
    sdk.db.forceWebSockets();
    const db = sdk.db.getDatabase(app);
    const emulator = environment.chatEmulator;
    if (emulator) {
      sdk.auth.connectAuthEmulator(auth, emulator.authUrl, { disableWarnings: true });
      sdk.db.connectDatabaseEmulator(db, emulator.host, emulator.port);
    }
    this.loaded = sdk;
    this.client = { sdk, app, auth };
    return this.client;
  }
}
