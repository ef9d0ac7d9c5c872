import type { ChatSdk } from './chat.service';

/** A client that keeps every listener it starts, so a test sees which are still attached. */
export function liveSdk() {
  type Snapshot = { key: string | null; val(): unknown };
  interface Listener {
    path: string;
    kind: 'value' | 'child';
    emit(value: unknown, key?: string): void;
    refuse(error: Error): void;
    active: boolean;
  }
  const listeners: Listener[] = [];
  // The kind is fixed first, so one function serves both ways of subscribing.
  const attach =
    (kind: Listener['kind']) =>
    (q: { path: string }, cb: (snapshot: Snapshot) => void, err: (error: Error) => void) => {
      const listener: Listener = {
        path: q.path,
        kind,
        emit: (value, key) => cb({ key: key ?? null, val: () => value }),
        refuse: err,
        active: true,
      };
      listeners.push(listener);
      // Unsubscribing only clears the flag. The entry stays in the list, so a test can still find
      // it and even emit after the detach.
      return () => (listener.active = false);
    };
  const db = {
    forceWebSockets: () => undefined,
    getDatabase: () => ({ db: true }),
    connectDatabaseEmulator: () => undefined,
    ref: (_db: unknown, path: string) => ({ path }),
    // Only the path is kept: order and limit have no effect, and a listener receives exactly what
    // the test emits.
    query: (ref: { path: string }) => ({ path: ref.path }),
    orderByValue: () => 'byValue',
    orderByKey: () => 'byKey',
    limitToLast: (n: number) => `last${n}`,
    onValue: attach('value'),
    onChildAdded: attach('child'),
  };
  const signIns = { count: 0, refuseNext: false };
  const signIn = async () => {
    signIns.count++;
    // The refusal is cleared before the throw, so the next attempt succeeds. The refused attempt
    // is counted too: one failure and one retry make 2.
    if (signIns.refuseNext) {
      signIns.refuseNext = false;
      throw new Error('offline');
    }
    return {};
  };
  const sdk = {
    app: { initializeApp: () => ({}) },
    auth: {
      initializeAuth: () => ({}),
      signInAnonymously: signIn,
      connectAuthEmulator: () => undefined,
      indexedDBLocalPersistence: 'idb',
      inMemoryPersistence: 'memory',
    },
    db,
  } as unknown as ChatSdk;
  /** The listeners still attached, the client's own watch of its connection left out. */
  const attached = (path?: string) =>
    listeners.filter(
      (l) => l.active && l.path !== '.info/connected' && (path === undefined || l.path === path),
    );
  // The test holds the same list and counter object that the client writes to, so later changes
  // show without asking again.
  return { sdk, listeners, attached, signIns };
}
