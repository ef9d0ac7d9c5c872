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
import { reportCardPath, Results } from './state/results';
import { SchoolSessions } from './state/sessions';
import { Teaching } from './state/teaching';

// The demo school's memory: a fresh copy of the seed files with every relative date resolved against
// the clock at construction and at each reset(), kept by one part per domain under state/. This class
// only puts the parts together and offers their operations under one roof for the routes.

export type { Account } from './state/accounts';
export type { HomeworkRecord, NewsRecord, NoticeRecord, SessionRecord, WireRecord } from './state/records';
export { PENDING_LEAVE } from './state/requests';

export class SchoolState {
  private readonly clock: () => Date;
  private seed!: Seed;
  private terms!: SchoolSessions;
  private people!: People;
  private signIns!: Accounts;
  private feeds!: Feeds;
  private media!: Galleries;
  private teaching!: Teaching;
  private results!: Results;
  private requests!: Requests;
  private library!: Library;
  private fees_!: Fees;
  private board!: NoticeBoard;

  constructor(opts: { now?: () => Date } = {}) {
    this.clock = opts.now ?? (() => new Date());
    this.reset();
  }

  /** Back to the seed, with dates placed against the clock as it is now. */
  reset(): void {
    const seed = loadSeed();
    const ids = new IdSequence();
    const sessions = new SchoolSessions(seed, this.clock);
    const people = new People(seed, sessions);
    this.seed = seed;
    this.terms = sessions;
    this.people = people;
    this.signIns = new Accounts(seed, people, sessions);
    this.feeds = new Feeds(seed, sessions, people, ids);
    this.media = new Galleries(seed, sessions);
    this.teaching = new Teaching(seed, sessions, people);
    this.results = new Results(seed, sessions, people);
    this.requests = new Requests(seed, sessions, ids);
    this.library = new Library(seed, sessions);
    this.fees_ = new Fees(seed);
    this.board = new NoticeBoard(seed, sessions, ids);
  }

  get seedData(): Seed {
    return this.seed;
  }

  // ---- clock and sessions ----

  get today() {
    return this.terms.today;
  }
  get sessions() {
    return this.terms.sessions;
  }
  get currentSession() {
    return this.terms.currentSession;
  }
  readonly sessionStart: SchoolSessions['sessionStart'] = (id) => this.terms.sessionStart(id);
  readonly holidays: SchoolSessions['holidays'] = (id) => this.terms.holidays(id);
  readonly calendar: SchoolSessions['calendar'] = (id) => this.terms.calendar(id);
  readonly openNewSession: SchoolSessions['openNewSession'] = () => this.terms.openNewSession();

  // ---- pupils and families ----

  get students() {
    return this.people.students;
  }
  readonly student: People['student'] = (code) => this.people.student(code);
  readonly findStudentByAdmissionNo: People['findStudentByAdmissionNo'] = (adm) =>
    this.people.findStudentByAdmissionNo(adm);
  readonly siblings: People['siblings'] = (code) => this.people.siblings(code);
  readonly parents: People['parents'] = (code) => this.people.parents(code);
  readonly enrolment: People['enrolment'] = (st, id) => this.people.enrolment(st, id);
  readonly profile: People['profile'] = (code) => this.people.profile(code);
  readonly sessionsOf: People['sessionsOf'] = (st) => this.people.sessionsOf(st);

  // ---- sign-in ----

  get accounts() {
    return this.signIns.accounts;
  }
  readonly signIn: Accounts['signIn'] = (user, password) => this.signIns.signIn(user, password);
  readonly credentials: Accounts['credentials'] = (user) => this.signIns.credentials(user);
  readonly issueToken: Accounts['issueToken'] = () => this.signIns.issueToken();
  readonly isUserNameTaken: Accounts['isUserNameTaken'] = (name) => this.signIns.isUserNameTaken(name);
  readonly hasAccount: Accounts['hasAccount'] = (user) => this.signIns.hasAccount(user);
  readonly register: Accounts['register'] = (...a) => this.signIns.register(...a);
  readonly recoverCredentials: Accounts['recoverCredentials'] = (...a) =>
    this.signIns.recoverCredentials(...a);
  readonly sendOtp: Accounts['sendOtp'] = (mobile) => this.signIns.sendOtp(mobile);
  readonly lastOtp: Accounts['lastOtp'] = (mobile) => this.signIns.lastOtp(mobile);
  readonly recentOtps: Accounts['recentOtps'] = () => this.signIns.recentOtps();
  readonly resetPassword: Accounts['resetPassword'] = (...a) => this.signIns.resetPassword(...a);
  readonly registerPlayerId: Accounts['registerPlayerId'] = (...a) => this.signIns.registerPlayerId(...a);
  readonly pushIdsFor: Accounts['pushIdsFor'] = (code) => this.signIns.pushIdsFor(code);

  // ---- feeds ----

  readonly newsSince: Feeds['newsSince'] = (since) => this.feeds.newsSince(since);
  readonly circularsSince: Feeds['circularsSince'] = (st, since) => this.feeds.circularsSince(st, since);
  readonly homeworkSince: Feeds['homeworkSince'] = (st, since) => this.feeds.homeworkSince(st, since);
  readonly attendanceSince: Feeds['attendanceSince'] = (code, since) =>
    this.feeds.attendanceSince(code, since);
  readonly activitiesSince: Feeds['activitiesSince'] = (st, since) => this.feeds.activitiesSince(st, since);
  readonly awards: Feeds['awards'] = () => this.feeds.awards();
  readonly publishNews: Feeds['publishNews'] = (input) => this.feeds.publishNews(input);
  readonly deleteNews: Feeds['deleteNews'] = (id) => this.feeds.deleteNews(id);
  readonly publishHomework: Feeds['publishHomework'] = (input) => this.feeds.publishHomework(input);

  // ---- galleries ----

  readonly gallerySince: Galleries['gallerySince'] = (since) => this.media.gallerySince(since);
  readonly videosSince: Galleries['videosSince'] = (since) => this.media.videosSince(since);
  readonly audiosSince: Galleries['audiosSince'] = (cls, since) => this.media.audiosSince(cls, since);

  // ---- teaching, exams and report cards ----

  readonly teachersFor: Teaching['teachersFor'] = (st) => this.teaching.teachersFor(st);
  readonly timetable: Teaching['timetable'] = (...a) => this.teaching.timetable(...a);
  readonly syllabus: Teaching['syllabus'] = (cls, section) => this.teaching.syllabus(cls, section);
  readonly exams: Results['exams'] = (...a) => this.results.exams(...a);
  readonly reportCard: Results['reportCard'] = (...a) => this.results.reportCard(...a);
  readonly reportCardPath = reportCardPath;

  // ---- leaves and queries ----

  readonly leaveTypes: Requests['leaveTypes'] = () => this.requests.leaveTypes();
  readonly leavesOf: Requests['leavesOf'] = (code, id) => this.requests.leavesOf(code, id);
  readonly applyLeave: Requests['applyLeave'] = (input) => this.requests.applyLeave(input);
  readonly cancelLeave: Requests['cancelLeave'] = (id) => this.requests.cancelLeave(id);
  readonly queryTypes: Requests['queryTypes'] = () => this.requests.queryTypes();
  readonly queriesOf: Requests['queriesOf'] = (code, id) => this.requests.queriesOf(code, id);
  readonly raiseQuery: Requests['raiseQuery'] = (input) => this.requests.raiseQuery(input);

  // ---- library and fees ----

  readonly loansOf: Library['loansOf'] = (adm, id) => this.library.loansOf(adm, id);
  readonly libraryStats: Library['libraryStats'] = (adm, id) => this.library.libraryStats(adm, id);
  readonly searchBooks: Library['searchBooks'] = (text) => this.library.searchBooks(text);
  readonly fees: Fees['fees'] = (code) => this.fees_.fees(code);
  readonly payFees: Fees['payFees'] = (code) => this.fees_.payFees(code);

  // ---- the school's own board ----

  readonly menu: NoticeBoard['menu'] = (id) => this.board.menu(id);
  readonly banners: NoticeBoard['banners'] = () => this.board.banners();
  readonly thoughtFor: NoticeBoard['thoughtFor'] = (day) => this.board.thoughtFor(day);
  readonly downloads: NoticeBoard['downloads'] = () => this.board.downloads();
  readonly publishNotice: NoticeBoard['publishNotice'] = (input) => this.board.publishNotice(input);
  readonly noticesNewestFirst: NoticeBoard['noticesNewestFirst'] = () => this.board.noticesNewestFirst();

  /** Every picture and document that the records name, with what each says. */
  fileCatalogue(): FileSpec[] {
    return fileCatalogue(this.seed, this.terms, this.people);
  }
}
