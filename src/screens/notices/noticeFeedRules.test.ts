/*
 * Checks the pure feed rules: grouping by day, captions, the audience filter, the empty state and
 * category labels. Clock, locale and zone are passed in where a day or time matters, so results do
 * not depend on the machine or the date of the run. Small made-up notices stand in for server
 * data, and groups are compared by title and ids.
 */
import type { Notice } from '@/api/noticesApi';

import { feedEmptyState, filterNotices, groupNotices, noticeDateCaption, noticeTime } from './noticeFeedRules';
import { NOTICE_CATEGORY_LABEL } from './noticeLabels';

/**
 * A draft is made by passing null; createdAt then falls back to a fixed date, which grouping does
 * not read.
 */
const notice = (id: number, publishedAt: string | null, audienceType: Notice['audienceType'] = 'school'): Notice => ({
  id,
  title: `Notice ${id}`,
  body: '',
  audienceType,
  category: null,
  classId: null,
  sectionId: null,
  publishedAt,
  createdAt: publishedAt ?? '2026-03-01T00:00:00Z',
});

const titles = (groups: ReturnType<typeof groupNotices>) => groups.map((g) => [g.title, g.notices.map((n) => n.id)]);

describe('notice groups by the phone’s day', () => {
  const utc = { locale: 'en-US', timeZone: 'UTC' };

  test('drafts, today, yesterday and older days, in the order first met', () => {
    // Notice 4 comes after a draft and a notice from yesterday, yet joins the "Today" group opened
    // by notice 1. An empty publishedAt, as in notice 6, counts as a draft just like null.
    const now = new Date('2026-03-06T10:00:00Z');
    const list = [
      notice(1, '2026-03-06T08:00:00Z'),
      notice(2, null),
      notice(3, '2026-03-05T12:00:00Z'),
      notice(4, '2026-03-06T07:00:00Z'),
      notice(5, '2026-03-03T09:05:00Z'),
      notice(6, ''),
    ];
    expect(titles(groupNotices(list, now, utc))).toEqual([
      ['Today', [1, 4]],
      ['Draft', [2, 6]],
      ['Yesterday', [3]],
      ['March 3, 2026', [5]],
    ]);
    expect(noticeTime('2026-03-03T09:05:00Z', utc)).toBe('9:05 AM');
    expect(noticeTime(null)).toBeNull();
    expect(noticeDateCaption('2026-03-05T12:00:00Z', utc)).toBe('Thursday, March 5');
    expect(noticeDateCaption(null)).toBe('Not yet published');
  });

  test('23:30 UTC yesterday is today east of UTC and yesterday west of it', () => {
    // India is 5:30 ahead, so 23:30 on March 5 becomes 5:00 on March 6, the same day as now. New
    // York is five hours behind: the notice falls at 18:30 on March 5 and now at 5:00 on March 6.
    const lateYesterday = notice(1, '2026-03-05T23:30:00Z');
    const now = new Date('2026-03-06T10:00:00Z');
    const india = { locale: 'en-US', timeZone: 'Asia/Kolkata' };
    expect(titles(groupNotices([lateYesterday], now, india))).toEqual([['Today', [1]]]);
    expect(noticeTime(lateYesterday.publishedAt, india)).toBe('5:00 AM');
    const newYork = { locale: 'en-US', timeZone: 'America/New_York' };
    expect(titles(groupNotices([lateYesterday], now, newYork))).toEqual([['Yesterday', [1]]]);
  });
});

test('the audience filter keeps the received order', () => {
  const list = [notice(1, null, 'section'), notice(2, null, 'school'), notice(3, null, 'section')];
  expect(filterNotices(list, 'all').map((n) => n.id)).toEqual([1, 2, 3]);
  expect(filterNotices(list, 'section').map((n) => n.id)).toEqual([1, 3]);
  expect(filterNotices(list, 'class')).toEqual([]);
});

test('an empty filter says "No matches" only once no page is left', () => {
  // Twenty notices are loaded and none match, but another page exists, so the answer stays open.
  expect(feedEmptyState(20, 0, true)).toBe('none');
  expect(feedEmptyState(25, 0, false)).toBe('no-matches');
  expect(feedEmptyState(0, 0, false)).toBe('no-notices');
  expect(feedEmptyState(20, 3, true)).toBe('none');
});

test('an unknown category has no label', () => {
  // The key toString exists on ordinary objects; undefined here shows that the table inherits
  // nothing.
  expect([NOTICE_CATEGORY_LABEL.event, NOTICE_CATEGORY_LABEL.toString, NOTICE_CATEGORY_LABEL.other]).toEqual([
    'Event',
    undefined,
    undefined,
  ]);
});
