import type { FastifyPluginAsync } from 'fastify';
import type { SchoolState } from '../state';
import { newerBackend } from './new';
import { olderBackend } from './old';
import { schoolFiles, sitePages } from './school-files';

/** Both backends, their files under /api/files/ and the small outside pages the menu links to. */
export const backends: FastifyPluginAsync<{ state: SchoolState }> = async (app, { state }) => {
  await app.register(schoolFiles, { state });
  await app.register(olderBackend, { state });
  await app.register(newerBackend, { state });
  await app.register(sitePages);
};
