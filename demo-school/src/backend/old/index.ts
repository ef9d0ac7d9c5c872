import type { FastifyPluginAsync } from 'fastify';
import type { SchoolState } from '../../state';
import { OperationTable } from '../envelope';
import { accountOperations } from './account';
import { contentOperations } from './content';
import { familyOperations } from './family';

// The older backend: service paths "Orvantis.<Area>.svc/<Operation>/<params...>" under /api/, envelope
// { IsSucess, ResponseData } (the flag is spelled so by that system).

export const OLD_BACKEND_BASE = '/api/';

/** Every operation of the older backend, answered by one router under its base path. */
export const olderBackend: FastifyPluginAsync<{ state: SchoolState }> = async (app, { state }) => {
  const table = new OperationTable('old');
  accountOperations(table);
  familyOperations(table);
  contentOperations(table);
  table.serve(app, OLD_BACKEND_BASE, state);
};
