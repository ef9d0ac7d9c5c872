import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database, DataSnapshot } from 'firebase/database';
import { environment } from '../../../environments/environment';
import type { Id } from '../../core/api/models';
import { Logger } from '../../core/log/logger';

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

/** One chat message as stored in the tree. */
export interface ChatMessage {
  content: string;
  title: string;
  /** Milliseconds since the epoch; also the message's key. */
  sentOn: number;
  /** 2 for the parent, 1 for the teacher. */
  sentBy: number;
}

export const CHAT_SETUP_FAILED = 'The set-up of the chat backend failed.';

// Characters the database refuses in keys; "/" would reach another part of the tree.
const UNSAFE_KEY = /[/.#$[\]]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** A key of the chat tree from a backend value; anything that could leave its place is refused. */
export function chatKey(value: Id | null | undefined): string {
  const key = value === null || value === undefined ? '' : String(value);
  if (key === '' || UNSAFE_KEY.test(key) || hasControlCharacter(key)) throw new Error('Unusable chat key');
  return key;
}

/** `communication/<schoolId>/` followed by the given path. */
export function chatPath(schoolId: Id | null | undefined, path = ''): string {
  return `communication/${chatKey(schoolId)}${path ? '/' + path : ''}`;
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
