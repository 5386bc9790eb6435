// Device registration for push notifications. The registrations are kept for tests.
import { fakeAuth } from './auth';
import type { FakeBackend, FakeRequest } from './server';

export interface DeviceRegistration {
  userId: string;
  fcmToken: string;
  platform: string;
}

export interface FakeNotifications {
  /** Every accepted registration, in arrival order. */
  readonly registrations: DeviceRegistration[];
}

const states = new WeakMap<FakeBackend, FakeNotifications>();

export function fakeNotifications(backend: FakeBackend): FakeNotifications {
  const state = states.get(backend);
  if (!state) throw new Error('notifications module not installed on this backend');
  return state;
}

// The auth module keeps its signing key to itself, so the bearer is read without checking the
// signature: enough for a stand-in that only records who registered.
function bearerUserId(backend: FakeBackend, req: FakeRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const parts = header.slice('Bearer '.length).split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as {
      sub?: unknown;
      exp?: unknown;
    };
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return null;
    if (typeof claims.sub !== 'string' || !fakeAuth(backend).users.has(claims.sub)) return null;
    return claims.sub;
  } catch {
    return null;
  }
}

export function installNotifications(backend: FakeBackend): void {
  const state: FakeNotifications = { registrations: [] };
  states.set(backend, state);

  backend.route('POST', '/api/v1/notifications/register-device', (req) => {
    const userId = bearerUserId(backend, req);
    if (!userId) return { status: 401, body: { detail: 'Token inválido o expirado' } };
    const body = (req.body ?? {}) as { fcm_token?: unknown; platform?: unknown };
    const missing = (['fcm_token', 'platform'] as const).filter((k) => typeof body[k] !== 'string');
    if (missing.length > 0) {
      return {
        status: 422,
        body: { detail: missing.map((k) => ({ loc: ['body', k], msg: 'Field required', type: 'missing' })) },
      };
    }
    state.registrations.push({
      userId,
      fcmToken: body.fcm_token as string,
      platform: body.platform as string,
    });
    return { body: { ok: true } };
  });
}
