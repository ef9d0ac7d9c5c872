import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect } from 'vitest';
import { type Clients, injectClients } from './client-testing';

/** Every area client over the real transport, and the controller that answers its requests. */
export function setUpClients(providers: Provider[] = []): { clients: Clients; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  return {
    clients: injectClients((token) => TestBed.inject(token)),
    http: TestBed.inject(HttpTestingController),
  };
}

/** The one open request, once the operation has sent it (later requests wait for earlier answers). */
export async function nextRequest(http: HttpTestingController): Promise<TestRequest> {
  for (let i = 0; i < 50; i++) {
    const open = http.match(() => true);
    if (open.length > 0) {
      expect(open).toHaveLength(1);
      return open[0];
    }
    await new Promise((resolve) => setTimeout(resolve));
  }
  throw new Error('No request was sent');
}

export function reply(req: TestRequest, envelope: unknown): void {
  req.flush(JSON.stringify(envelope));
}

/** What the operation failed with; the test fails if it succeeded. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('The operation succeeded');
}
