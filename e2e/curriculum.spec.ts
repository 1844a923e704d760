// The curriculum in the browser: an admin adds a catalogue subject to a class, a teacher keeps
// the content of 6 A Mathematics (a lesson from an AI draft, progress, questions, a test, materials);
// an admin opening the curriculum from search is asked for a class.
import type { Page } from 'playwright-core';

import { check, expectHome, expectText, expectVisible, openWithSession, test, waitForLaunch, type TestContext } from './harness';

// A 1×1 PNG: the upload only needs a real picture.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const school = (t: TestContext) => t.stack.backend.live.store.schoolBySlug('greenfield')!;

const routeOpen = (page: Page, route: string) =>
  page.waitForFunction((r) => document.title.includes(r), route, { timeout: 15_000 }).catch(async () => {
    throw new Error(`Expected the route ${route}; the page title is "${await page.title()}"`);
  });

/** Teacher home → "AI Lesson Plan" → the curriculum of the led class (Class 6, from 6 A). */
async function openCurriculum(t: TestContext) {
  await openWithSession(t, 'teacher');
  await waitForLaunch(t.page);
  await expectHome(t, 'teacher');
  await t.page.getByText('AI Lesson Plan', { exact: true }).first().click();
  await routeOpen(t.page, 'CurriculumList');
  await expectText(t.page, 'Curriculum');
}

async function openMathematics(t: TestContext, tab?: string) {
  await openCurriculum(t);
  const maths = school(t).subjects.find((s) => s.name === 'Mathematics')!;
  const sixth = school(t).classes.find((k) => k.name === 'Class 6')!;
  const cs = school(t).classSubjects.find((c) => c.classId === sixth.id && c.subjectId === maths.id)!;
  await t.page.getByTestId(`class-subject-${cs.id}`).click();
  await routeOpen(t.page, 'ClassSubjectDetail');
  await expectText(t.page, 'Knowing our numbers');
  if (tab) await t.page.getByText(tab, { exact: true }).click();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The catalogue is the administrators': an admin opens Class 6 A's subjects from the classes.
test('an admin adds a new catalogue subject to the class', async ({ t }) => {
  await openWithSession(t, 'admin');
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  const { page } = t;
  await page.getByText('Classes', { exact: true }).click();
  await expectText(page, 'Classes & Sections');
  await button(page, 'Class 6').click();
  await page.getByRole('button', { name: 'Subjects', exact: true }).first().click();
  await routeOpen(page, 'CurriculumList');
  await expectText(page, '6 lessons · MATH');
  await button(page, 'Add subject').click();
  await page.getByText('+ Create new subject', { exact: true }).click();
  await page.getByLabel('Subject name').fill('Robotics');
  await page.getByLabel('Code').fill('ROB');
  await button(page, 'Create subject').click();
  await expectText(page, 'Robotics (ROB)');
  await button(page, 'Add to class').click();
  await expectText(page, '0 lessons · ROB');

  const robotics = school(t).subjects.find((s) => s.name === 'Robotics');
  const sixth = school(t).classes.find((k) => k.name === 'Class 6')!;
  check(robotics?.code === 'ROB', `The catalogue should hold Robotics (ROB): ${JSON.stringify(robotics)}`);
  check(
    school(t).classSubjects.some((cs) => cs.classId === sixth.id && cs.subjectId === robotics!.id),
    'Class 6 should be taught Robotics',
  );
});

test('a lesson from an AI draft, and a progress chip moved on', async ({ t }) => {
  await openMathematics(t);
  const { page } = t;
  await expectText(page, '2/6 completed · 33%');
  await page.getByText('Add lesson', { exact: true }).click();
  await page.getByText('Generate a draft with AI', { exact: true }).click();
  await page.getByPlaceholder('e.g. Photosynthesis').fill('Ratios');
  await button(page, 'Generate draft').click();
  await expectVisible(page.getByPlaceholder('e.g. Introduction to Photosynthesis'));
  await page.waitForFunction(
    () => (document.querySelector('input[placeholder="e.g. Introduction to Photosynthesis"]') as HTMLInputElement | null)?.value === 'Introduction to Ratios',
  );
  await button(page, 'Create').click();
  await expectText(page, 'Lesson created.');
  await expectText(page, '2/7 completed · 29%');
  await expectText(page, 'Introduction to Ratios');

  await page.getByRole('button', { name: 'Fractions: Not started' }).click();
  await expectVisible(page.getByRole('button', { name: 'Fractions: In progress' }));

  const lesson = school(t).lessons.find((l) => l.title === 'Introduction to Ratios');
  check(lesson?.sequenceNo === 7 && (lesson.notesHtml ?? '').includes('Ratios'), `The drafted lesson should be stored: ${JSON.stringify(lesson)}`);
  const fractions = school(t).lessons.find((l) => l.title === 'Fractions')!;
  const progress = school(t).lessonProgress.find((p) => p.lessonId === fractions.id && p.sectionId === school(t).sections.find((s) => s.name === 'A' && s.classId === school(t).classes.find((k) => k.name === 'Class 6')!.id)!.id);
  check(progress?.status === 'in_progress', `Fractions should be in progress in 6 A: ${JSON.stringify(progress)}`);
});

test("an online assignment's questions are saved, reopened and seen", async ({ t }) => {
  await openMathematics(t, 'Assignments');
  const { page } = t;
  await expectText(page, 'Fractions practice');
  await page.getByText('Manage questions', { exact: true }).first().click();
  await expectText(page, 'Questions — Fractions practice');
  await page.getByLabel('Text of question 1').fill('Which fraction equals one half?');
  await page.getByLabel('Question 1 option 4').fill('4/8');
  await page.getByLabel('Mark option 4 of question 1 correct').click();
  await page.getByLabel('Question 3 right 3').fill('1/4 ');
  await page.getByText('+ Add pair', { exact: true }).click();
  await page.getByLabel('Question 3 left 4').fill('3/12');
  await page.getByLabel('Question 3 right 4').fill('1/4');
  await button(page, 'Save').click();
  await expectText(page, 'Questions saved.');

  await page.getByText('Manage questions', { exact: true }).first().click();
  await expectVisible(page.getByLabel('Text of question 1'));
  check((await page.getByLabel('Text of question 1').inputValue()) === 'Which fraction equals one half?', 'The saved text should come back');
  check((await page.getByLabel('Question 3 left 4').inputValue()) === '3/12', 'The added pair should come back');

  const assignmentId = school(t).assignments.find((a) => a.title === 'Fractions practice')!.id;
  const stored = school(t).questions.filter((q) => q.parentKind === 'assignment' && q.parentId === assignmentId);
  check(stored[0]?.correctOption === '4/8' && stored[0].options?.includes('4/8') === true, `mcq stored: ${JSON.stringify(stored[0])}`);
  check(stored[2]?.pairs?.length === 4 && stored[2].pairs[3].right === '1/4', `match stored: ${JSON.stringify(stored[2])}`);
});

test('an online test with a face check is created and published', async ({ t }) => {
  await openMathematics(t, 'Tests');
  const { page } = t;
  await page.getByText('Add class test', { exact: true }).click();
  await page.getByPlaceholder('e.g. Unit 1 Test').fill('Fractions sprint');
  await button(page, 'Online (in-app)').click();
  await page.getByPlaceholder('No time limit if left blank').fill('15');
  await page.getByRole('switch', { name: 'Require face-presence check' }).click();
  await button(page, 'Create').click();
  await expectText(page, 'Class test created. Add questions and publish when ready.');

  const card = page.getByTestId(`class-test-${school(t).classTests.find((c) => c.title === 'Fractions sprint')!.id}`);
  await expectVisible(card.getByText('Draft', { exact: true }));
  await card.getByText('Publish', { exact: true }).click();
  await expectVisible(card.getByText('Published', { exact: true }));

  const created = school(t).classTests.find((c) => c.title === 'Fractions sprint');
  check(
    created?.type === 'online' && created.requiresFaceCheck && created.durationMinutes === 15 && created.isPublished && created.maxMarks === 100,
    `The test should be stored online, timed, face-checked and published: ${JSON.stringify(created)}`,
  );
});

test('a link and a photo material are added and listed', async ({ t }) => {
  await openMathematics(t, 'Materials');
  const { page } = t;
  await expectText(page, 'Fraction wall chart');

  await page.getByText('Add material', { exact: true }).click();
  await page.getByPlaceholder('e.g. Chapter 1 Notes').fill('Fraction games');
  await button(page, 'Link').click();
  await page.getByLabel('URL').fill('https://example.org/fraction-games');
  await button(page, 'Add').click();
  await expectText(page, 'Material added.');
  await expectText(page, 'Fraction games');

  await page.getByText('Add material', { exact: true }).click();
  await page.getByPlaceholder('e.g. Chapter 1 Notes').fill('Worksheet photo');
  await button(page, 'Fractions').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload a photo/document').click();
  await (await chooser).setFiles({ name: 'worksheet.png', mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
  await expectText(page, 'File attached');
  await button(page, 'Add').click();
  await expectText(page, 'Material added.');
  await expectText(page, 'Worksheet photo');

  const materials = school(t).studyMaterials;
  const link = materials.find((m) => m.title === 'Fraction games');
  const photo = materials.find((m) => m.title === 'Worksheet photo');
  check(link?.type === 'link' && link.url === 'https://example.org/fraction-games', `link stored: ${JSON.stringify(link)}`);
  const media = photo?.mediaId ? t.stack.backend.live.store.media.get(photo.mediaId) : undefined;
  check(media?.fileName === 'worksheet.png' && media.bytes.length > 0, `photo stored with its upload: ${JSON.stringify(photo)}`);
  check(photo?.lessonId === school(t).lessons.find((l) => l.title === 'Fractions')!.id, 'The photo belongs to the Fractions lesson');
});

test('an admin opening the curriculum from search is asked for a class', async ({ t }) => {
  await openWithSession(t, 'admin');
  await waitForLaunch(t.page);
  await expectHome(t, 'admin');
  const { page } = t;
  await page.getByRole('button', { name: /^Search/ }).first().click();
  await page.getByPlaceholder('Ask AI anything or search records…').pressSequentially('curriculum', { delay: 30 });
  await page.getByText('Curriculum & Assignments', { exact: true }).first().click();
  await routeOpen(page, 'CurriculumList');
  await expectText(page, 'Choose a class first');
  await expectVisible(button(page, 'Go to classes'));
  check(t.requests.entries.filter((e) => e.path.startsWith('/classes')).length === 0, `No class should be asked for:\n${t.requests}`);
});
