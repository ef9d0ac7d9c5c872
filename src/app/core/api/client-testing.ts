import type { Provider, Type } from '@angular/core';
import { AccountClient } from './account.client';
import { FeedClient } from './feed.client';
import { LibraryClient } from './library.client';
import { ReportCardClient } from './report-card.client';
import { RequestClient } from './request.client';
import { SchoolClient } from './school.client';

// Test doubles of the area clients. No test runner globals here, so that the app's own type check
// accepts the file.

/** An area client whose operations are the given spies; any other is missing, and fails where it is called. */
export function fakeClient<T>(client: Type<T>, operations: Partial<Record<keyof T, unknown>>): Provider {
  return { provide: client, useValue: operations };
}

/** Every area client, as the app injects them. */
export interface Clients {
  account: AccountClient;
  school: SchoolClient;
  feeds: FeedClient;
  requests: RequestClient;
  library: LibraryClient;
  reportCards: ReportCardClient;
}

export function injectClients(inject: <T>(token: Type<T>) => T): Clients {
  return {
    account: inject(AccountClient),
    school: inject(SchoolClient),
    feeds: inject(FeedClient),
    requests: inject(RequestClient),
    library: inject(LibraryClient),
    reportCards: inject(ReportCardClient),
  };
}
