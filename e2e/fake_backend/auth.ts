// Sign-in, token refresh, current user and sign-out, with in-memory users. Access tokens are
// HS256 JWTs carrying `sub`, `exp` and `plan_features`; refresh tokens are opaque and rotate.
//
// Routes of other modules that need a signed-in seller are registered with
//   authedRoute(backend, method, path, (req, user) => response)
// which answers 401 {detail: "Token inválido o expirado"} unless the request carries
// `Authorization: Bearer <access token>` signed here, unexpired, for a user that exists; the
// handler gets that user. `fakeAuth(backend).userOfToken(token)` does the same check for a token
// that arrives another way (a socket's first frame).
//
// Control API (all JSON):
//   POST /__control/auth   {accessTtlSeconds?: number}  lifetime of the access tokens issued next
// A reset (see server.ts) brings back the sample seller alone, the default lifetime and no
// refresh tokens.
import { randomBytes } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';
import { SAMPLE_CREDENTIALS } from './sample';
import type { FakeBackend, FakeRequest, FakeResponse } from './server';

// A setting, so that a test run can pin it; otherwise every process signs with its own key.
const JWT_SECRET = process.env.FAKE_BACKEND_JWT_SECRET || randomBytes(32).toString('base64url');

export interface FakePlanFeatures {
  hasTiktokLive: boolean;
  hasPostLiveCampaigns: boolean;
  hasGamification: boolean;
  hasAgent: boolean;
  hasAiAgent: boolean;
  hasCommerce: boolean;
  hasPaymentQr: boolean;
  hasDeliveries: boolean;
  hasPromotions: boolean;
  hasCommerceAnalytics: boolean;
  hasSocial: boolean;
  hasAiContentAssistant: boolean;
  maxProducts: number;
}

export interface FakeUser {
  id: string;
  email: string;
  password: string;
  full_name: string | null;
  store_id: string | null;
  store_slug: string | null;
  roles: string[];
  avatar_url: string | null;
  /** Left out of the token when null. */
  plan_features: FakePlanFeatures | null;
}

export interface FakeTokenPair {
  access_token: string;
  refresh_token: string;
}

export interface FakeAuth {
  readonly users: Map<string, FakeUser>;
  /** Lifetime of newly issued access tokens; also settable with POST /__control/auth {accessTtlSeconds}. */
  accessTtlSeconds: number;
  /** A signed access token for a user; a negative lifetime gives an already expired one. */
  issueAccessToken(userId: string, ttlSeconds?: number): string;
  /** A fresh pair, as a sign-in would give. */
  issueTokens(userId: string): FakeTokenPair;
  /** The user's JSON as GET /api/v1/auth/me answers it. */
  userJson(user: FakeUser): Record<string, unknown>;
  /** The user an access token of this module belongs to: signed here, unexpired, user known. */
  userOfToken(token: string): FakeUser | null;
  /** The user of a request's `Authorization: Bearer` access token. */
  userOf(req: FakeRequest): FakeUser | null;
}

export type AuthedRouteHandler = (req: FakeRequest, user: FakeUser) => FakeResponse | Promise<FakeResponse>;

export const SAMPLE_SELLER: FakeUser = {
  id: 'usr_1001',
  email: SAMPLE_CREDENTIALS.email,
  password: SAMPLE_CREDENTIALS.password,
  full_name: 'Lucía Fernández',
  store_id: 'str_2001',
  store_slug: 'lucia-modas',
  roles: ['vendor'],
  avatar_url: null,
  plan_features: {
    hasTiktokLive: true,
    hasPostLiveCampaigns: true,
    hasGamification: false,
    hasAgent: true,
    hasAiAgent: false,
    hasCommerce: true,
    hasPaymentQr: true,
    hasDeliveries: false,
    hasPromotions: true,
    hasCommerceAnalytics: false,
    hasSocial: true,
    hasAiContentAssistant: false,
    maxProducts: 200,
  },
};

const states = new WeakMap<FakeBackend, FakeAuth>();

/** The auth module's state of a backend, for tests. */
export function fakeAuth(backend: FakeBackend): FakeAuth {
  const state = states.get(backend);
  if (!state) throw new Error('auth module not installed on this backend');
  return state;
}

const unauthorized = (detail: string): FakeResponse => ({ status: 401, body: { detail } });

const INVALID_TOKEN = 'Token inválido o expirado';

/** A route that only a signed-in user reaches (see the header). Needs the auth module installed. */
export function authedRoute(
  backend: FakeBackend,
  method: string,
  path: string,
  handler: AuthedRouteHandler,
): void {
  backend.route(method, path, (req) => {
    const user = fakeAuth(backend).userOf(req);
    return user ? handler(req, user) : unauthorized(INVALID_TOKEN);
  });
}

const sampleUsers = () =>
  new Map<string, FakeUser>([[SAMPLE_SELLER.id, { ...SAMPLE_SELLER, roles: [...SAMPLE_SELLER.roles] }]]);

export function installAuth(backend: FakeBackend): void {
  const users = sampleUsers();
  const refreshTokens = new Map<string, string>(); // refresh token → user id

  const state: FakeAuth = {
    users,
    accessTtlSeconds: 3600,
    issueAccessToken(userId, ttlSeconds = state.accessTtlSeconds) {
      const user = users.get(userId);
      const now = Math.floor(Date.now() / 1000);
      const claims: Record<string, unknown> = { sub: userId, iat: now, exp: now + ttlSeconds };
      if (user?.plan_features) claims.plan_features = user.plan_features;
      return signJwt(claims, JWT_SECRET);
    },
    issueTokens(userId) {
      const refresh = randomBytes(24).toString('base64url');
      refreshTokens.set(refresh, userId);
      return { access_token: state.issueAccessToken(userId), refresh_token: refresh };
    },
    userJson(user) {
      return {
        id: user.id,
        email: user.email,
        full_name: user.full_name,
        store_id: user.store_id,
        store_slug: user.store_slug,
        roles: user.roles,
        avatar_url: user.avatar_url,
      };
    },
    userOfToken(token) {
      const claims = verifyJwt(token, JWT_SECRET);
      if (!claims || typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
      return typeof claims.sub === 'string' ? (users.get(claims.sub) ?? null) : null;
    },
    userOf(req) {
      const header = req.headers.authorization;
      if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
      return state.userOfToken(header.slice('Bearer '.length));
    },
  };
  states.set(backend, state);
  backend.onReset(() => {
    users.clear();
    for (const [id, user] of sampleUsers()) users.set(id, user);
    refreshTokens.clear();
    state.accessTtlSeconds = 3600;
  });

  backend.route('POST', '/api/v1/auth/login', (req) => {
    const body = (req.body ?? {}) as { email?: unknown; password?: unknown };
    const missing = (['email', 'password'] as const).filter((k) => typeof body[k] !== 'string');
    if (missing.length > 0) {
      return {
        status: 422,
        body: { detail: missing.map((k) => ({ loc: ['body', k], msg: 'Field required', type: 'missing' })) },
      };
    }
    const email = (body.email as string).trim().toLowerCase();
    const user = [...users.values()].find((u) => u.email.toLowerCase() === email);
    if (!user || user.password !== body.password) return unauthorized('Credenciales inválidas');
    return { body: { ...state.issueTokens(user.id), token_type: 'bearer', user: state.userJson(user) } };
  });

  backend.route('POST', '/api/v1/auth/refresh', (req) => {
    const token = (req.body as { refresh_token?: unknown } | undefined)?.refresh_token;
    const userId = typeof token === 'string' ? refreshTokens.get(token) : undefined;
    if (typeof token !== 'string' || userId === undefined) return unauthorized('Refresh token inválido');
    refreshTokens.delete(token);
    return { body: { ...state.issueTokens(userId), token_type: 'bearer' } };
  });

  authedRoute(backend, 'GET', '/api/v1/auth/me', (_req, user) => ({ body: state.userJson(user) }));

  backend.route('POST', '/api/v1/auth/logout', () => ({ status: 204 }));

  backend.route('POST', '/__control/auth', (req) => {
    const ttl = (req.body as { accessTtlSeconds?: unknown } | undefined)?.accessTtlSeconds;
    if (typeof ttl === 'number' && Number.isFinite(ttl)) state.accessTtlSeconds = ttl;
    return { body: { ok: true, accessTtlSeconds: state.accessTtlSeconds } };
  });
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend): void {
  installAuth(backend);
}
