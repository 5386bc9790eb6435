// Password recovery: the backend answers every well-formed request alike (whether the address
// belongs to a seller is not revealed) and remembers the addresses asked for, for tests (until a backend reset).
import type { FakeBackend } from './server';

const states = new WeakMap<FakeBackend, { readonly requested: string[] }>();

/** The e-mail addresses a reset was asked for, in order. */
export function fakePasswordResets(backend: FakeBackend): readonly string[] {
  const state = states.get(backend);
  if (!state) throw new Error('password module not installed on this backend');
  return state.requested;
}

export function installPassword(backend: FakeBackend): void {
  const state = { requested: [] as string[] };
  states.set(backend, state);
  backend.onReset(() => {
    state.requested.length = 0;
  });

  backend.route('POST', '/api/v1/auth/forgot-password', (req) => {
    const email = (req.body as { email?: unknown } | undefined)?.email;
    if (typeof email !== 'string') {
      return {
        status: 422,
        body: { detail: [{ loc: ['body', 'email'], msg: 'Field required', type: 'missing' }] },
      };
    }
    state.requested.push(email);
    return { body: { message: 'Si el correo está registrado, recibirás un código.' } };
  });
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend): void {
  installPassword(backend);
}
