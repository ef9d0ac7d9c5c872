/*
 * Sends the library requests to the newer backend and returns their lists after a shape check,
 * with a null payload turned into an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { buildPath } from './api-path';
import { BackendTransport, shapedList } from './backend.transport';
import type { CatalogueBook, Id, IssuedBook, LibraryStats } from './models';

/** The school library: its catalogue, and a child's loans and their figures. */
@Injectable({ providedIn: 'root' })
export class LibraryClient {
  private readonly api = inject(BackendTransport);

  async searchBook(schoolId: Id, text: string): Promise<CatalogueBook[]> {
    // The search text is free input and becomes one encoded path segment: "war & peace / vol 1?"
    // is sent as "war%20%26%20peace%20%2F%20vol%201%3F", so its slash does not split the path.
    return shapedList('searchBook', await this.api.getNew(buildPath('Parent/SearchBook/', schoolId, text)));
  }

  async getLibraryStats(schoolId: Id, sessionId: Id, admissionNo: string): Promise<LibraryStats[]> {
    return shapedList(
      'getLibraryStats',
      await this.api.getNew(buildPath('Parent/GetStats/', schoolId, sessionId, admissionNo)),
    );
  }

  async getBookIssueDetails(schoolId: Id, sessionId: Id, admissionNo: string): Promise<IssuedBook[]> {
    const path = buildPath('Parent/GetIssuedBooks/', schoolId, sessionId, admissionNo);
    return shapedList('getBookIssueDetails', await this.api.getNew(path));
  }
}
