// Notices in the browser: the admin drafts a section notice with the AI panel, posts it,
// finds it under "Today", edits and deletes it; a parent reads without edit controls.
import { check, expectHome, expectNoText, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

async function openFeed(t: TestContext, username: string) {
  await openWithSession(t, username);
  await waitForLaunch(t.page);
  await expectHome(t, username);
  await t.page.getByLabel('Open notices').first().click();
  await expectText(t.page, 'School and class announcements');
}

test('the admin drafts a section notice with AI, posts it, finds it under Today, edits and deletes it', async ({ t }) => {
  const { page } = t;
  await openFeed(t, 'admin');
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await expectText(page, 'New notice');
  await page.getByRole('button', { name: '✦ Draft with AI', exact: true }).click();
  await page.getByPlaceholder('e.g. Reminder that the school will be closed on Friday for a public holiday').fill('fractions worksheet due on wednesday');
  await page.getByRole('button', { name: 'Generate draft', exact: true }).click();
  const title = page.getByLabel('Title', { exact: true });
  await page.waitForFunction(() => !document.body.innerText.includes('Generate draft'));
  // The panel closes before the drafted text reaches the field: wait for the field itself.
  let drafted = await title.inputValue();
  for (let waited = 0; drafted === '' && waited < 5000; waited += 100) {
    await page.waitForTimeout(100);
    drafted = await title.inputValue();
  }
  check(drafted === 'Fractions worksheet due on wednesday', `drafted title "${drafted}"`);

  await page.getByRole('button', { name: 'A section', exact: true }).click();
  await page.getByRole('button', { name: 'Class 6', exact: true }).click();
  await page.getByRole('button', { name: 'B', exact: true }).click();
  await page.getByRole('button', { name: 'Post notice', exact: true }).click();
  await expectText(page, 'School and class announcements');
  const posted = t.stack.backend.live.store.schoolBySlug('greenfield')!.notices.find((n) => n.title === drafted)!;
  check(posted.audienceType === 'section' && posted.classId === null && posted.sectionId !== null, `stored ${JSON.stringify(posted)}`);
  // Newest first: the first group of the feed is "Today", and the new notice is in it.
  const feed = page.getByTestId('notice-feed');
  await expectVisible(feed.getByText('Today', { exact: true }));
  await expectVisible(feed.getByText(drafted, { exact: true }));

  // The home beneath lists it among its recent notices too: open the feed's row.
  await feed.getByText(drafted, { exact: true }).click();
  await expectText(page, 'Description');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expectText(page, 'Edit notice');
  await title.fill('Fractions worksheet moved to Thursday');
  await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  // The detail under the composer reads the notice again; its title face is upper case.
  await expectVisible(page.getByText(/^Fractions worksheet moved to Thursday$/i).last());
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expectText(page, 'Delete this notice?');
  await page.getByTestId('app-alert-sheet').getByRole('button', { name: 'Delete', exact: true }).click();
  await expectText(page, 'School and class announcements');
  await expectNoText(page, 'Fractions worksheet moved to Thursday');
});

test('a parent reads the feed and a notice without edit controls', async ({ t }) => {
  const { page } = t;
  await openFeed(t, 'parent');
  // The home beneath lists the same notice: look in the feed.
  await expectVisible(page.getByTestId('notice-feed').getByText('Annual day rehearsals', { exact: true }));
  // Drafts are the staff's: a parent's feed has none.
  await expectNoText(page, 'Draft: sports day volunteers');
  check((await page.getByRole('button', { name: 'New', exact: true }).count()) === 0, 'the parent sees "New"');
  await page.getByRole('button', { name: 'Section', exact: true }).click();
  await expectText(page, 'Maths worksheet for 6 A');
  await page.getByText('Maths worksheet for 6 A', { exact: true }).click();
  await expectText(page, 'The fractions worksheet is due on Wednesday.');
  check((await page.getByRole('button', { name: 'Edit', exact: true }).count()) === 0, 'the parent sees "Edit"');
  check((await page.getByRole('button', { name: 'Delete', exact: true }).count()) === 0, 'the parent sees "Delete"');
});
