// Device registration for push notifications (signed-in sellers only). The registrations are
// kept for tests; a reset forgets them.
import { authedRoute } from './auth';
import type { FakeBackend } from './server';

export interface DeviceRegistration {
  userId: string;
  fcmToken: string;
  platform: string;
}

export interface FakeNotifications {
  /** Every accepted registration, in arrival order. */
  readonly registrations: DeviceRegistration[];
}

/**
 * Keyed weakly by the backend object, so each backend has its own list and an entry does not keep
 * a discarded backend alive.
 */
const states = new WeakMap<FakeBackend, FakeNotifications>();

export function fakeNotifications(backend: FakeBackend): FakeNotifications {
  const state = states.get(backend);
  if (!state) throw new Error('notifications module not installed on this backend');
  return state;
}

export function installNotifications(backend: FakeBackend): void {
  const state: FakeNotifications = { registrations: [] };
  states.set(backend, state);

  backend.onReset(() => {
    // Emptied in place, so a test that took the array before the reset sees it cleared too.
    state.registrations.length = 0;
  });

  authedRoute(backend, 'POST', '/api/v1/notifications/register-device', (req, user) => {
    // A null or absent body becomes {}, which reports both fields below instead of throwing.
    const body = (req.body ?? {}) as { fcm_token?: unknown; platform?: unknown };
    // Any non-string counts as missing, but an empty string passes: {fcm_token: 'a', platform: 5}
    // gives a 422 naming only platform.
    const missing = (['fcm_token', 'platform'] as const).filter((k) => typeof body[k] !== 'string');
    if (missing.length > 0) {
      return {
        status: 422,
        body: { detail: missing.map((k) => ({ loc: ['body', k], msg: 'Field required', type: 'missing' })) },
      };
    }
    // Repeats are kept: registering the same token twice adds two entries.
    state.registrations.push({
      userId: user.id,
      fcmToken: body.fcm_token as string,
      platform: body.platform as string,
    });
    return { body: { ok: true } };
  });
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend): void {
  installNotifications(backend);
}
