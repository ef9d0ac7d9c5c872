import type { FileSpec } from './files';
import { loadSeed, type Seed } from './seed';
import { Accounts } from './state/accounts';
import { fileCatalogue } from './state/catalogue';
import { Fees } from './state/fees';
import { Feeds } from './state/feeds';
import { Library } from './state/library';
import { Galleries } from './state/media';
import { NoticeBoard } from './state/notice-board';
import { People } from './state/people';
import { IdSequence } from './state/records';
import { Requests } from './state/requests';
import { Results } from './state/results';
import { SchoolSessions } from './state/sessions';
import { Teaching } from './state/teaching';

// The demo school's memory: a fresh copy of the seed files with every relative date resolved against
// the clock at construction and at each reset(), kept by one part per domain under state/. Routes use
// the parts; a reset replaces them all, so hold on to the state and read a part when it is needed.

export type { Account } from './state/accounts';
export type { HomeworkRecord, NewsRecord, NoticeRecord, SessionRecord, WireRecord } from './state/records';
export { PENDING_LEAVE } from './state/requests';

interface Parts {
  seed: Seed;
  sessions: SchoolSessions;
  people: People;
  accounts: Accounts;
  feeds: Feeds;
  galleries: Galleries;
  teaching: Teaching;
  results: Results;
  requests: Requests;
  library: Library;
  fees: Fees;
  board: NoticeBoard;
}

function build(now: () => Date): Parts {
  const seed = loadSeed();
  const ids = new IdSequence();
  const sessions = new SchoolSessions(seed, now);
  const people = new People(seed, sessions);
  return {
    seed,
    sessions,
    people,
    accounts: new Accounts(seed, people, sessions),
    feeds: new Feeds(seed, sessions, people, ids),
    galleries: new Galleries(seed, sessions),
    teaching: new Teaching(seed, sessions, people),
    results: new Results(seed, sessions, people),
    requests: new Requests(seed, sessions, ids),
    library: new Library(seed, sessions),
    fees: new Fees(seed),
    board: new NoticeBoard(seed, sessions, ids),
  };
}

export class SchoolState {
  private readonly clock: () => Date;
  private parts: Parts;

  constructor(opts: { now?: () => Date } = {}) {
    this.clock = opts.now ?? (() => new Date());
    this.parts = build(this.clock);
  }

  /** Back to the seed, with dates placed against the clock as it is now. */
  reset(): void {
    this.parts = build(this.clock);
  }

  get seedData(): Seed {
    return this.parts.seed;
  }
  /** The clock and the academic sessions. */
  get sessions(): SchoolSessions {
    return this.parts.sessions;
  }
  /** Pupils and families. */
  get people(): People {
    return this.parts.people;
  }
  /** Sign-in, registration, one-time passwords and push ids. */
  get accounts(): Accounts {
    return this.parts.accounts;
  }
  /** News, circulars, homework, attendance, activities and awards. */
  get feeds(): Feeds {
    return this.parts.feeds;
  }
  get galleries(): Galleries {
    return this.parts.galleries;
  }
  /** Teachers, timetables and syllabus. */
  get teaching(): Teaching {
    return this.parts.teaching;
  }
  /** Exams and report cards. */
  get results(): Results {
    return this.parts.results;
  }
  /** Leaves and queries. */
  get requests(): Requests {
    return this.parts.requests;
  }
  get library(): Library {
    return this.parts.library;
  }
  get fees(): Fees {
    return this.parts.fees;
  }
  /** The school's own board: menu, banners, thoughts, downloads and notices. */
  get board(): NoticeBoard {
    return this.parts.board;
  }

  /** Every picture and document that the records name, with what each says. */
  fileCatalogue(): FileSpec[] {
    return fileCatalogue(this.parts.seed, this.parts.sessions, this.parts.people);
  }
}
