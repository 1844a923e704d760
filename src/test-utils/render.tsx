import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertProvider } from '@/app/alert';
import { AuthProvider, useAuth } from '@/auth/AuthProvider';
import type { AuthUser } from '@/api/authApi';
import type { TokenRecord } from '@/api/sessionStore';
import { memorySecureStore } from './memorySecureStore';

export { memorySecureStore };

/** What the secure store holds when the test starts. */
export interface StoredSession {
  /** Defaults to an access and refresh token valid for an hour. */
  tokens?: Partial<TokenRecord> | null;
  /** The cached user; without one the provider waits for GET "/auth/me". */
  user?: AuthUser | null;
  /** A push token already registered, optionally for a user id. */
  pushToken?: string | { token: string; userId: number | null };
}

export interface NavigationOptions {
  /** Route name the rendered element stands at ("Test" by default). */
  routeName?: string;
  params?: object;
  /** Further routes that render their name and params, to assert navigation. */
  otherRoutes?: string[];
}

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The stored session; null or absent means an empty store (signed out). */
  session?: StoredSession | null;
  /** Keep whatever the test has put in the store instead of seeding it. */
  keepStore?: boolean;
  /** Wrap in a navigation container with the element as a stack screen (default), or not (false). */
  navigation?: NavigationOptions | false;
  /** Render the element only once the session provider has read the store (default true). */
  waitForSession?: boolean;
  queryClient?: QueryClient;
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, networkMode: 'always' },
      mutations: { retry: false, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

export function sampleUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    id: 1,
    role: 'admin',
    name: 'Test User',
    email: 'test.user@example.com',
    avatarUrl: null,
    coverUrl: null,
    isOwner: false,
    capabilities: [],
    ...overrides,
  };
}

/** Puts a session into the in-memory secure store under the app's keys. */
export function seedSession(session: StoredSession | null | undefined): void {
  memorySecureStore.reset();
  if (!session) return;
  if (session.tokens !== null) {
    const tokens: TokenRecord = {
      accessToken: 'test-access-token',
      refreshToken: 'test-refresh-token',
      expiresAt: Date.now() + 3600_000,
      ...session.tokens,
    };
    memorySecureStore.set('qrbl_tokens', JSON.stringify(tokens));
  }
  if (session.user) memorySecureStore.set('qrbl_user', JSON.stringify(session.user));
  if (session.pushToken) {
    const push = typeof session.pushToken === 'string' ? { token: session.pushToken, userId: null } : session.pushToken;
    memorySecureStore.set('qrbl_push_token', JSON.stringify(push));
  }
}

function SessionGate({ children }: { children: ReactNode }) {
  const { status } = useAuth();
  return status === 'bootstrapping' ? null : <>{children}</>;
}

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

const TestStack = createNativeStackNavigator<Record<string, object | undefined>>();

function withNavigation(ui: ReactElement, options: NavigationOptions): ReactElement {
  const routeName = options.routeName ?? 'Test';
  const Subject = () => ui;
  return (
    <NavigationContainer>
      <TestStack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <TestStack.Screen name={routeName} component={Subject} initialParams={options.params} />
        {(options.otherRoutes ?? []).map((name) => (
          <TestStack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </TestStack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Renders with the app's real providers: alert host, a fresh query cache,
 * the session provider over the in-memory secure store, and navigation.
 * The session settles asynchronously: use `findBy…` queries.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { session, keepStore, navigation = {}, waitForSession = true, queryClient: given, ...renderOptions } = options;
  if (!keepStore) seedSession(session);
  const queryClient = given ?? createTestQueryClient();
  const content = navigation === false ? ui : withNavigation(ui, navigation);

  const result = render(
    <SafeAreaProvider>
      <AlertProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>{waitForSession ? <SessionGate>{content}</SessionGate> : content}</AuthProvider>
        </QueryClientProvider>
      </AlertProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...result, queryClient };
}
