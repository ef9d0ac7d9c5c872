import type { FastifyPluginAsync } from 'fastify';
import type { SchoolState } from '../../state';
import { OperationTable } from '../envelope';
import { accountOperations } from './account';
import { feedOperations } from './feeds';
import { libraryOperations } from './library';
import { leaveOperations, queryOperations } from './requests';
import { teachingOperations } from './teaching';

// The newer backend: REST paths such as "Parent/ApplyLeave" and "School/Details/101" under /api-new/,
// envelope { IsSuccess, ResponseData, Token?, Message }.

export const NEW_BACKEND_BASE = '/api-new/';

/** Every operation of the newer backend, answered by one router under its base path. */
export const newerBackend: FastifyPluginAsync<{ state: SchoolState }> = async (app, { state }) => {
  const table = new OperationTable('new');
  accountOperations(table);
  feedOperations(table);
  teachingOperations(table);
  libraryOperations(table);
  queryOperations(table);
  leaveOperations(table);
  table.serve(app, NEW_BACKEND_BASE, state);
};
