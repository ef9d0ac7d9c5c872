/*
 * Runs `ChildrenReview.load` against faked answers and checks the requests it sends, the rows it
 * builds and how it ends when a call fails or the device is offline. `setUp` builds a new screen
 * for each test and refreshes the shared `util` and `nav`, which record alerts and moves.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../core/i18n/language.service';
import { FakeNav, FakeOverlays, setUpScreen, type ApiAnswers } from '../login/testing/startup-fakes';
import { ChildrenReview } from './children-review';

/**
 * The second child covers the untidy case: a lower-case name with two spaces, and a code whose
 * picture is null.
 */
const MEHTA = {
  profiles: [
    { StudentName: 'ISHAAN MEHTA', ClassName: 'I', SectionName: 'A' },
    { StudentName: 'anaya  mehta', ClassName: 'Nursery', SectionName: 'B' },
  ],
  codes: { codes: ['P100401', 'P100402'], images: { P100401: '/api/files/ishaan.jpg', P100402: null } },
};

describe('ChildrenReview.load', () => {
  let util: FakeOverlays;
  let nav: FakeNav;

  function setUp(answers: ApiAnswers, online = true) {
    const screen = setUpScreen(ChildrenReview, answers, { online, registerCodes: 'P100401,P100402' });
    ({ util, nav } = screen);
    return { review: screen.form, calls: screen.calls };
  }

  it('loads every handed-over code, then the pictures of the first, and lists them in order', async () => {
    const { review, calls } = setUp({
      getAllProfiles: async () => MEHTA.profiles,
      getAllCodes: async () => MEHTA.codes,
    });
    expect(review.completed()).toBe(false);
    await review.load();
    // All codes go into the profiles request, but only the first into the pictures request, which
    // follows it.
    expect(calls).toEqual([
      { name: 'getAllProfiles', args: [['P100401', 'P100402']] },
      { name: 'getAllCodes', args: ['P100401'] },
    ]);
    expect(review.completed()).toBe(true);
    expect(review.rows()).toEqual([
      { name: 'Ishaan Mehta', classLine: 'Class I A', picture: '/api/files/ishaan.jpg' },
      { name: 'Anaya Mehta', classLine: 'Class Nursery B', picture: null },
    ]);
  });

  it.each([
    ['hi', 'कक्षा I A'],
    ['mr', 'इयत्ता I A'],
  ] as const)(
    'names the class in %s, with the class and section as the school gives them',
    async (lang, line) => {
      const { review } = setUp({
        getAllProfiles: async () => MEHTA.profiles,
        getAllCodes: async () => MEHTA.codes,
      });
      // The language must be set before loading, because `load` translates the class word once and
      // stores the finished line in the rows.
      await TestBed.inject(LanguageService).use(lang);
      await review.load();
      expect(review.rows()[0].classLine).toBe(line);
    },
  );

  it.each([
    ['the pictures fail: rows with default avatars', { getAllProfiles: async () => MEHTA.profiles }, 2],
    ['the profiles fail: no rows', { getAllProfiles: async () => Promise.reject(new Error('HTTP 500')) }, 0],
  ])('%s, and Continue is still offered', async (_case, answers: ApiAnswers, rows) => {
    // The pictures fail in both cases. In the first the profiles have already arrived and are
    // kept; in the second the pictures are never requested. With no rows, the `every` check below
    // holds trivially.
    const { review } = setUp({ getAllCodes: async () => Promise.reject(new Error('HTTP 500')), ...answers });
    await review.load();
    expect(review.rows()).toHaveLength(rows);
    expect(review.rows().every((r) => r.picture === null)).toBe(true);
    expect(review.completed()).toBe(true);
  });

  // The connection is tested first, so `load` returns before it reads the codes.
  it('offline: the alert and back, nothing sent', async () => {
    const { review, calls } = setUp({}, false);
    await review.load();
    expect(util.errors()).toEqual(['No internet connection']);
    expect(nav.moves).toEqual(['back /register']);
    expect(calls).toEqual([]);
  });
});
