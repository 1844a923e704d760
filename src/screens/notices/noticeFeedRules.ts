import type { Notice } from '@/api/noticesApi';

import type { NoticeAudienceFilter } from './noticeLabels';

export type NoticeGroup = { title: string; notices: Notice[] };

function instant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function filterNotices(notices: readonly Notice[], filter: NoticeAudienceFilter): Notice[] {
  return filter === 'all' ? [...notices] : notices.filter((n) => n.audienceType === filter);
}

/** Where the phone is: its locale and zone by default; tests name others. */
export type Locality = { locale?: string; timeZone?: string };

/** The calendar day of an instant in the zone, as "YYYY-MM-DD". */
function dayIn(date: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

function dayBefore(ymd: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

/** "Draft", "Today", "Yesterday" or the local date ("March 5, 2026"), from the phone's clock and zone. */
export function noticeGroupTitle(publishedAt: string | null | undefined, now: Date = new Date(), where: Locality = {}): string {
  const at = instant(publishedAt);
  if (!at) return 'Draft';
  const day = dayIn(at, where.timeZone);
  const today = dayIn(now, where.timeZone);
  if (day === today) return 'Today';
  if (day === dayBefore(today)) return 'Yesterday';
  return new Intl.DateTimeFormat(where.locale, { timeZone: where.timeZone, month: 'long', day: 'numeric', year: 'numeric' }).format(at);
}

/** Groups in the order of their first notice; a title met again joins its earlier group. */
export function groupNotices(notices: readonly Notice[], now: Date = new Date(), where: Locality = {}): NoticeGroup[] {
  const groups = new Map<string, Notice[]>();
  for (const notice of notices) {
    const title = noticeGroupTitle(notice.publishedAt, now, where);
    const group = groups.get(title);
    if (group) group.push(notice);
    else groups.set(title, [notice]);
  }
  return [...groups].map(([title, list]) => ({ title, notices: list }));
}

/** Local time with a plain hour and two-digit minutes ("9:05 AM"), or none when unpublished. */
export function noticeTime(publishedAt: string | null | undefined, where: Locality = {}): string | null {
  const at = instant(publishedAt);
  return at
    ? new Intl.DateTimeFormat(where.locale, { timeZone: where.timeZone, hour: 'numeric', minute: '2-digit' }).format(at)
    : null;
}

/** Local weekday, month and day without the year ("Thursday, March 5"), or "Not yet published". */
export function noticeDateCaption(publishedAt: string | null | undefined, where: Locality = {}): string {
  const at = instant(publishedAt);
  if (!at) return 'Not yet published';
  return new Intl.DateTimeFormat(where.locale, { timeZone: where.timeZone, weekday: 'long', month: 'long', day: 'numeric' }).format(at);
}

export type FeedEmpty = 'none' | 'no-matches' | 'no-notices';

/**
 * What an empty filtered list says. While a next page exists the answer is not known yet
 * ("none": keep reading), so "No matches" never shows for notices that are still to come.
 */
export function feedEmptyState(loaded: number, shown: number, hasNextPage: boolean): FeedEmpty {
  if (shown > 0 || hasNextPage) return 'none';
  return loaded > 0 ? 'no-matches' : 'no-notices';
}
