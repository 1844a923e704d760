/*
 * Checks renderWithProviders from inside the tree: Subject prints the user from useAuth and its
 * current route, and navigates when pressed. The MSW server answers only GET /auth/me; another
 * request counts as an error.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { getApiBaseUrl } from '@/api/client';
import { useAuth } from '@/auth/AuthProvider';
import { renderWithProviders, sampleUser } from './render';

const server = setupServer(
  http.get(`${getApiBaseUrl()}/auth/me`, () => HttpResponse.json({ data: sampleUser({ name: 'Server Name' }) })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

function Subject() {
  const { user } = useAuth();
  const route = useRoute();
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('StudentDetail', { id: 5 })}>
      <Text>{`${user?.name ?? 'nobody'} at ${route.name} ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

test('renders a screen inside a stack with the stored session, and records where it navigates', async () => {
  renderWithProviders(<Subject />, {
    session: { user: sampleUser({ name: 'Cached Name' }) },
    navigation: { routeName: 'Roster', params: { sectionId: 2 }, otherRoutes: ['StudentDetail'] },
  });
  // Matches from "at Roster" on, so it holds whether the cached or the server's name is showing.
  fireEvent.press(await screen.findByText(/at Roster \{"sectionId":2\}/));
  // The target route exists only because it is listed in otherRoutes; its probe prints the name
  // and params.
  expect(await screen.findByTestId('route-StudentDetail')).toHaveTextContent('StudentDetail {"id":5}');
});

test('without a session the element sees nobody signed in', async () => {
  renderWithProviders(<Subject />);
  // No params are given, so the text ends in "undefined" and the pattern leaves the end open.
  expect(await screen.findByText(/^nobody at Test/)).toBeOnTheScreen();
});
