import type { FastifyPluginAsync } from 'fastify';
import { feeRoutes } from './fees';
import { registerFormParser } from './html';
import { loginRoutes } from './login';
import { profileRoutes } from './profile';
import { reportCardRoutes } from './report-card';
import { SchoolView, type PortalState } from './school-view';
import { PortalSessions } from './sessions';

export type { PortalState } from './school-view';

/** The school's web portal under /portal/erp/: sign-in, student profile, report card and online fees. */
export const portal: FastifyPluginAsync<{ state: PortalState }> = async (app, { state }) => {
  const school = new SchoolView(state);
  const sessions = new PortalSessions(school);
  registerFormParser(app);
  loginRoutes(app, school, sessions);
  profileRoutes(app, sessions);
  reportCardRoutes(app, school, sessions);
  feeRoutes(app, school, sessions);
};
