/*
 * Checks the sign-in guard as a full grid: each location of the table is paired with each auth
 * state, and the guard's answer is compared with the cell where they meet. The guard is called
 * directly, so no router is rendered.
 */
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../../core/auth/auth_bloc';
import { guardRedirect } from './guard';
import { signedIn } from '../test_support/router_test_kit';

/**
 * Order matters: a state's position picks its column in every row below. A new state needs a new
 * cell in each row, because an absent cell reads as 'stay'.
 */
const states: [string, AuthState][] = [
  ['initial', AuthInitial.instance],
  ['loading', AuthLoading.instance],
  ['authenticated', signedIn],
  ['unauthenticated', AuthUnauthenticated.instance],
  ['failure', new AuthFailure('Sesión expirada. Inicia sesión nuevamente.')],
];

// Columns follow `states`; null means the user stays.
const table: [string, (string | null)[]][] = [
  ['/splash', [null, null, '/inicio', '/login', '/login']],
  ['/login', ['/splash', null, '/inicio', null, null]],
  ['/forgot-password', ['/splash', null, '/inicio', null, null]],
  ['/inicio', ['/splash', null, null, '/login', '/login']],
  ['/perfil', ['/splash', null, null, '/login', '/login']],
  ['/tienda/orders/42', ['/splash', null, null, '/login', '/login']],
  ['/live/ana/leads/7', ['/splash', null, null, '/login', '/login']],
  ['/', ['/splash', null, null, '/login', '/login']],
  ['/no-such-place', ['/splash', null, null, '/login', '/login']],
  // Only the start of the path counts as an auth screen.
  ['/login/anything', ['/splash', null, '/inicio', null, null]],
  ['/splash/x', ['/splash', null, null, '/login', '/login']],
];

describe('guardRedirect', () => {
  // Eleven rows by five states give 55 cases. For '/inicio' and 'initial', i is 0, so '/splash' is
  // expected; under 'loading' the null becomes 'stay'.
  test.each(
    table.flatMap(([location, row]) =>
      states.map(([name, state], i) => [location, name, row[i] ?? 'stay', state] as const),
    ),
  )('%s while %s → %s', (location, _name, expected, state) => {
    expect(guardRedirect(state, location) ?? 'stay').toBe(expected);
  });
});
