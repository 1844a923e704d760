/*
 * Feeds the search screen random JSON in place of real answers and checks that drawing it never
 * throws. Each run mounts the screen afresh, searches, asks the assistant, and looks at the
 * failures noted by the recorder after both steps. The generators mix well-formed answers with
 * wrong types and missing keys, so that damage reaches deep fields and not just the top level.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';

import { settings } from '@/config';
import { startDevBackendMsw } from '@/test-utils/devBackend';
import { createDrawFailureRecorder } from '@/test-utils/drawFailures';
import { renderWithProviders } from '@/test-utils/render';

import { GlobalSearchScreen } from './GlobalSearchScreen';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));

const dev = startDevBackendMsw();
const api = (path: string) => `${settings.apiBaseUrl.replace(/\/+$/, '')}${path}`;

const anyJson = fc.jsonValue({ maxDepth: 3 });
const text = fc.oneof(fc.string(), anyJson);
/**
 * An empty requiredKeys lets any key be left out. Two real paths are mixed in because random text
 * would hardly ever form a link that leads somewhere.
 */
const action = fc.oneof(anyJson, fc.record({ label: text, href: fc.oneof(fc.constantFrom('/students/31', '/notices'), anyJson) }, { requiredKeys: [] }));
/**
 * Up to three items, or some JSON value that may not be a list at all.
 */
const list = <T,>(item: fc.Arbitrary<T>) => fc.oneof(fc.array(item, { maxLength: 3 }), anyJson);
const universal = fc.oneof(
  anyJson,
  fc.record(
    {
      results: list(
        fc.oneof(
          anyJson,
          fc.record({ id: anyJson, title: text, subtitle: text, snippet: text, badge: text, domain: text, href: text }, { requiredKeys: [] }),
        ),
      ),
      suggestedActions: list(action),
      directAnswer: text,
    },
    { requiredKeys: [] },
  ),
);
const assistant = fc.oneof(
  anyJson,
  fc.record(
    {
      answer: text,
      evidence: text,
      items: list(fc.oneof(anyJson, fc.record({ title: text, subtitle: text, type: text, href: text }, { requiredKeys: [] }))),
      suggestedActions: list(action),
    },
    { requiredKeys: [] },
  ),
);

/**
 * A zero timer inside act gives waiting promise callbacks and the state updates they cause a
 * chance to run before the check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test('no answer of the universal search or the assistant makes the search screen throw', async () => {
  const session = dev.sessionFor('admin');
  await fc.assert(
    fc.asyncProperty(universal, assistant, async (searchAnswer, assistantAnswer) => {
      let searched = 0;
      dev.server.use(
        http.get(api('/ai/search/universal'), () => {
          searched += 1;
          return HttpResponse.json({ success: true, data: searchAnswer });
        }),
        http.post(api('/ai/assistant/ask'), () => HttpResponse.json({ success: true, data: assistantAnswer })),
      );
      // Made anew for each run, so failures from one input are not blamed on the next.
      const { Recorder, failures } = createDrawFailureRecorder();
      const view = renderWithProviders(
        <Recorder>
          <GlobalSearchScreen />
        </Recorder>,
        {
          session: {
            tokens: { accessToken: session.accessToken, refreshToken: session.refreshToken, expiresAt: Date.now() + 600_000 },
            user: session.user,
          },
          navigation: { routeName: 'GlobalSearch', otherRoutes: ['StudentDetail', 'NoticeFeed'] },
        },
      );
      try {
        fireEvent.changeText(await screen.findByPlaceholderText('Ask AI anything or search records…'), 'zq');
        // The counter only shows that the request arrived; settling afterwards lets the answer be
        // drawn before failures are read.
        await waitFor(() => expect(searched).toBe(1), { timeout: 5000 });
        await settle();
        expect(failures).toEqual([]);
        fireEvent.press(screen.getByText('Ask AI: “zq”'));
        await waitFor(() => expect(screen.queryByText('Thinking…')).toBeNull(), { timeout: 5000 });
        await settle();
        expect(failures).toEqual([]);
      } finally {
        // Cleanup between runs has to happen here, since all runs share one test. Otherwise
        // earlier screens would stay mounted and lookups would find several matches.
        view.unmount();
        dev.server.resetHandlers();
      }
    }),
    { numRuns: 30 },
  );
}, 90_000);
