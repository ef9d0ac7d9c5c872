/*
 * Registers the newer backend's reading calls for published content. Each handler checks its path
 * parameters first and then asks state for the records. The param readers throw a Refusal on a bad
 * value, which the table's router turns into an envelope with IsSuccess false, so no handler
 * catches anything itself.
 */
import {
  type OperationTable,
  dayParam,
  intParam,
  newOk,
  schoolParam,
  sessionParam,
  studentParam,
} from '../envelope';

/** Thoughts, galleries, audio links, activities, the calendar and awards. */
export function feedOperations(t: OperationTable): void {
  t.get('School/GetDailyThoughts', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    return newOk([state.board.thoughtFor(dayParam(day))]);
  });

  t.get('School/GetImageGallery', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    // dayParam gives the start of the day, so the bound passed on is midnight and items from later
    // that day are not cut off.
    return newOk(state.galleries.gallerySince(dayParam(day).valueOf()));
  });

  t.get('School/GetVideoGallery', 2, ({ params: [school, day], state }) => {
    schoolParam(school);
    return newOk(state.galleries.videosSince(dayParam(day).valueOf()));
  });

  t.get('Parent/GetYoutubeLink', 4, ({ params: [school, session, cls, day], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    return newOk(state.galleries.audiosSince(intParam(cls, 'class'), dayParam(day).valueOf()));
  });

  t.get('Parent/GetActivity', 4, ({ params: [school, session, code, day], state }) => {
    schoolParam(school);
    sessionParam(state, session);
    // Activities are looked up by pupil; the session is only checked to exist.
    return newOk(state.feeds.activitiesSince(studentParam(state, code), dayParam(day).valueOf()));
  });

  t.get('Parent/Get_CalanderDates', 5, ({ params: [school, session, code, all, filter], state }) => {
    schoolParam(school);
    const id = sessionParam(state, session);
    studentParam(state, code);
    // Only the pair 'All' and '-2' is accepted; another filter is refused rather than ignored.
    if (all !== 'All' || filter !== '-2') return newOk(null, 'Invalid filter.', false);
    const dates = state.sessions.calendar(id);
    // No dates for the session: the school's system answers without data.
    return dates.length ? newOk(dates) : newOk(null, 'No data found.', false);
  });

  t.get('School/GetAwardsAchievements', 2, ({ params: [school, filter], state }) => {
    schoolParam(school);
    // Checked to be a whole number, negative allowed, but it does not narrow the list.
    intParam(filter, 'filter');
    return newOk(state.feeds.awards());
  });
}
