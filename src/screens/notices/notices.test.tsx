/*
 * Runs the notice feed and detail screens against a development backend, as an admin and as users
 * who may just read. Feed tests follow paging, grouping and filtering; detail tests follow
 * reading, deleting and a failed load. Expected titles and ids come from the backend's store, and
 * request counts show how many pages were read or deletes sent. The store is shared by the file's
 * tests and can be changed in place before a screen opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startDevBackendMsw } from '@/test-utils/devBackend';
import { renderWithProviders } from '@/test-utils/render';

import { devSession } from '@/test-utils/devSession';
import { renderOpenedFrom } from '@/test-utils/openedFrom';
import { NoticeDetailScreen } from './NoticeDetailScreen';
import { noticeGroupTitle } from './noticeFeedRules';
import { NoticeFeedScreen } from './NoticeFeedScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const school = () => dev.backend.store.schoolBySlug('greenfield')!;

/**
 * The other routes are placeholders that print their name and params, which is how a test sees
 * where a press led.
 */
function openFeed(username = 'admin') {
  return renderWithProviders(<NoticeFeedScreen />, {
    session: devSession(dev, username),
    navigation: { routeName: 'NoticeFeed', otherRoutes: ['NoticeDetail', 'ComposeNotice'] },
  });
}

const openDetail = (noticeId: number, username = 'admin') =>
  renderOpenedFrom('NoticeDetail', NoticeDetailScreen, { noticeId }, { session: devSession(dev, username) });

describe('the feed', () => {
  test('groups the first page by day, drafts apart, and opens a notice', async () => {
    openFeed();
    const feed = within(await screen.findByTestId('notice-feed'));
    expect(feed.getByText('Draft')).toBeTruthy();
    // Dates are ISO strings, so comparing them as text puts them in time order; b before a gives
    // the newest first.
    const newest = [...school().notices].filter((n) => n.publishedAt).sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    // The heading is computed with the feed's own rule and the current clock, so the test holds on
    // whatever day it runs.
    expect(feed.getByText(noticeGroupTitle(newest.publishedAt))).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();
    const draft = school().notices.find((n) => n.publishedAt === null)!;
    fireEvent.press(screen.getByTestId(`notice-row-${draft.id}`));
    expect(await screen.findByText(`NoticeDetail {"noticeId":${draft.id}}`)).toBeTruthy();
  });

  test('a filter with nothing on the loaded pages reads on before saying "No matches"', async () => {
    openFeed();
    await screen.findByTestId('notice-feed');
    // No section notice is on the first page, so the feed has to fetch the second by itself before
    // a row can appear.
    fireEvent.press(screen.getByText('Section'));
    const section = school().notices.find((n) => n.audienceType === 'section')!;
    expect(await screen.findByTestId(`notice-row-${section.id}`)).toBeTruthy();
    // Exactly two: the first page and the one read because of the filter. Changing the filter must
    // not load the first page again.
    expect(dev.requests('GET', '/notices')).toHaveLength(2);
    expect(screen.queryByText('No matches')).toBeNull();
  });

  test('"No matches" once the last page is in', async () => {
    // Section notices are removed before the feed opens, so reading on to the last page finds
    // none.
    school().notices = school().notices.filter((n) => n.audienceType !== 'section');
    openFeed();
    await screen.findByTestId('notice-feed');
    fireEvent.press(screen.getByText('Section'));
    expect(await screen.findByText('No matches')).toBeTruthy();
    expect(dev.requests('GET', '/notices')).toHaveLength(2);
    // An empty filter must not be a dead end: going back to "All" brings the list back.
    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByTestId('notice-feed')).toBeTruthy();
  });
});

describe('the detail', () => {
  test('a draft without a category: audience badge only, "Not yet published"', async () => {
    const draft = school().notices.find((n) => n.publishedAt === null && n.category === null)!;
    openDetail(draft.id);
    expect(await screen.findByText(draft.title)).toBeTruthy();
    expect(screen.getByText('Not yet published')).toBeTruthy();
    expect(screen.getByText('School-wide')).toBeTruthy();
    // The category is null, so its badge must be left out rather than drawn blank.
    expect(screen.queryByTestId('notice-category')).toBeNull();
    expect(screen.getByText(draft.body)).toBeTruthy();
  });

  test('delete asks, deletes once and goes back; a refusal is told in the alert', async () => {
    // Both notices are taken before anything is deleted, because the list's first places shift
    // afterwards.
    const [first, second] = school().notices;
    openDetail(first.id);
    fireEvent.press(await screen.findByText('Delete'));
    // The detail screen and the alert both have a "Delete", so the search is limited to the alert
    // sheet.
    fireEvent.press(within(await screen.findByTestId('app-alert-sheet')).getByText('Delete'));
    expect(await screen.findByTestId('screen-below')).toBeTruthy();
    expect(dev.requests('DELETE', `/notices/${first.id}`)).toHaveLength(1);

    dev.failNext({ method: 'DELETE', path: `/notices/${second.id}`, kind: 'status', status: 403, message: 'Only the author can delete this.' });
    openDetail(second.id);
    fireEvent.press(await screen.findByText('Delete'));
    fireEvent.press(within(await screen.findByTestId('app-alert-sheet')).getByText('Delete'));
    expect(await screen.findByText('Only the author can delete this.')).toBeTruthy();
    // After the refusal the notice is still on screen: the user was not sent back.
    expect(screen.getByText(second.title)).toBeTruthy();
  });

  test.each(['student', 'parent', 'staff'])('a %s reads without "New", "Edit" or "Delete"', async (username) => {
    const { unmount } = openFeed(username);
    await screen.findByTestId('notice-feed');
    expect(screen.queryByText('New')).toBeNull();
    // The feed is removed first, so the checks that follow look at the detail screen alone.
    unmount();
    // A published, school-wide notice is one that all three roles can open.
    const shared = school().notices.find((n) => n.audienceType === 'school' && n.publishedAt !== null)!;
    openDetail(shared.id, username);
    // Waiting for the title first makes the missing buttons meaningful, since nothing is shown
    // while the notice loads.
    expect(await screen.findByText(shared.title)).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

test('a failed detail says so and tries again', async () => {
  const notice = school().notices[0];
  // The failure covers one request, so the retry below reaches the real answer.
  dev.failNext({ method: 'GET', path: `/notices/${notice.id}`, kind: 'status', status: 500 });
  openDetail(notice.id);
  expect(await screen.findByText('Try again')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByText(notice.title)).toBeTruthy());
});
