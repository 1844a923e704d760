import type { Context, Hono } from 'hono';
import type { Control } from './control';
import type { Authenticated, Sessions } from './sessions';
import type { DevSettings } from './settings';
import type { Account, SchoolData, Store } from './store';

/** What a signed-in request carries: set by the bearer check before any route runs. */
export type AppEnv = {
  Variables: {
    auth: Authenticated;
    account: Account;
    school: SchoolData;
  };
};

export interface AppContext {
  store: Store;
  control: Control;
  sessions: Sessions;
  settings: DevSettings;
}

/** A route module registers its routes on the app; see routes/index.ts. */
export type RouteModule = (app: Hono<AppEnv>, ctx: AppContext) => void;

export type AppRequest = Context<AppEnv>;

/** Requests answered without a bearer token. Every other path requires one. */
export const PUBLIC_ROUTES: [method: string, path: string][] = [
  ['POST', '/auth/otp/request'],
  ['POST', '/auth/otp/verify'],
  ['POST', '/auth/login'],
  ['POST', '/auth/google'],
  ['POST', '/auth/workspace/select'],
  ['POST', '/auth/verify-face-login'],
  ['POST', '/auth/refresh'],
  ['POST', '/control/signup'],
  ['POST', '/control/signup/complete'],
];
/** Path prefixes answered without a bearer token. */
export const PUBLIC_PREFIXES = ['/__dev/', '/media/files/'];

export const isPublic = (method: string, path: string) =>
  PUBLIC_PREFIXES.some((p) => path.startsWith(p)) || PUBLIC_ROUTES.some(([m, p]) => m === method && p === path);
