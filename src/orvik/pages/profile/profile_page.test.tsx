/*
 * Tests the profile screen at two levels: its text functions through tables, then the whole page
 * rendered against a chosen auth state. The fake auth bloc supplies that state and records the
 * events sent to it, while a real ThemeCubit runs over an in-memory backend. The page tests then
 * read the screen by text or test id, and the last two also check what a press leaves in the
 * cubit, the backend, the bloc and the router.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';

import {
  AuthAuthenticated,
  AuthLogoutRequested,
  AuthUnauthenticated,
  type AuthState,
} from '../../../core/auth/auth_bloc';
import { PlanFeatures } from '../../../core/auth/plan_features';
import { UserModel, type UserModelFields } from '../../../core/auth/user_model';
import { InMemoryKeyValueBackend, openPreferencesStore } from '../../../core/platform/preferences_store';
import { FakeAuthBloc, renderPage } from '../../test_support/router_test_kit';
import { ThemeCubit } from '../../theme/theme_cubit';
import { ProfilePage, profileInitial, profileName, rolLabel } from './profile_page';

/**
 * No name by default, so tests that need one pass it in.
 */
const user = (fields: Partial<UserModelFields> = {}) =>
  new UserModel({ id: 'u1', email: 'bea@tienda.bo', role: 'vendor', ...fields });

/**
 * Starts from the default flags, so a test states only the flag it is about.
 */
const plan = (flags: Partial<PlanFeatures> = {}) => new PlanFeatures({ ...PlanFeatures.defaults, ...flags });

/**
 * The backend is returned with the setup so that a test can check what was stored, not just what
 * the cubit holds.
 */
async function renderProfile(state: AuthState) {
  const backend = new InMemoryKeyValueBackend();
  const themeCubit = new ThemeCubit(await openPreferencesStore(backend));
  const setup = await renderPage(<ProfilePage />, { auth: new FakeAuthBloc(state), themeCubit });
  return { ...setup, backend };
}

/**
 * Finds a row by its label and reads its value. It climbs a fixed two levels from the label, so it
 * depends on how InfoRowTile nests its texts; the last text is the value because the tile draws it
 * after the icon and the label.
 */
const rowValue = (label: string) => {
  const row = screen.getByText(label).parent!.parent!;
  return within(row).getAllByText(/.*/).at(-1)!.props.children as string;
};

describe('profile texts', () => {
  // An empty name is skipped here and the e-mail gives "B", whereas profileName keeps the empty
  // name as it is.
  test.each([
    [user({ name: 'ana' }), 'A'],
    [user({ name: undefined }), 'B'],
    [user({ name: '' }), 'B'],
    [user({ name: '', email: '' }), 'V'],
    [undefined, 'V'],
  ])('initial of %s is %s', (u, initial) => {
    expect(profileInitial(u)).toBe(initial);
  });

  test.each([
    [user({ name: 'ana' }), 'ana'],
    [user({ name: undefined }), 'Vendedor'],
    [user({ name: '' }), ''],
    [undefined, 'Vendedor'],
  ])('name of %s reads %j', (u, name) => {
    expect(profileName(u)).toBe(name);
  });

  // "owner" has no label of its own and comes back unchanged.
  test.each([
    ['vendor', 'Vendedor'],
    ['admin', 'Administrador'],
    ['superadmin', 'Superadmin'],
    ['customer', 'Cliente'],
    ['owner', 'owner'],
  ])('role %s reads %s', (role, label) => {
    expect(rolLabel(user({ role }))).toBe(label);
  });
});

describe('ProfilePage', () => {
  test('shows the signed-in seller, the account rows and the plan', async () => {
    await renderProfile(
      new AuthAuthenticated(user({ name: 'ana', role: 'admin' }), plan({ hasAgent: false })),
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('ana')).toBeTruthy();
    // The e-mail shows twice: under the name in the header and in the account row.
    expect(screen.getAllByText('bea@tienda.bo')).toHaveLength(2);
    expect(screen.getByText('Plan Pro')).toBeTruthy();
    expect(rowValue('Rol')).toBe('Administrador');
    expect(rowValue('Tienda')).toBe('Sin tienda configurada');
    expect(screen.getByText('Mi Plan')).toBeTruthy();
    expect(screen.getByTestId('feature-Comercio').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('feature-Agente IA').props.accessibilityState).toEqual({ checked: false });
  });

  test('a picture replaces the initial; a store slug fills the store row', async () => {
    await renderProfile(
      new AuthAuthenticated(
        user({ name: 'ana', avatarUrl: 'https://img.test/a.png', storeSlug: 'ana-modas' }),
        plan(),
      ),
    );
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'https://img.test/a.png',
    });
    // A string query matches the whole text with its case, so the name "ana" doesn't count as the
    // initial "A".
    expect(screen.queryByText('A')).toBeNull();
    expect(rowValue('Tienda')).toBe('ana-modas');
  });

  test('without commerce the plan is the basic one and "Comercio" is off', async () => {
    await renderProfile(new AuthAuthenticated(user(), plan({ hasCommerce: false })));
    expect(screen.getByText('Plan Básico')).toBeTruthy();
    expect(screen.getByTestId('feature-Comercio').props.accessibilityState).toEqual({ checked: false });
  });

  test('built while not signed in, it shows the placeholders and no plan section', async () => {
    await renderProfile(AuthUnauthenticated.instance);
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.getByText('Vendedor')).toBeTruthy();
    // With no plan at all the badge still appears, in its basic form.
    expect(screen.getByText('Plan Básico')).toBeTruthy();
    expect(rowValue('Rol')).toBe('—');
    expect(rowValue('Tienda')).toBe('Sin tienda configurada');
    expect(rowValue('Email')).toBe('—');
    expect(screen.queryByText('Mi Plan')).toBeNull();
  });

  test('a theme segment sets and stores the mode, and the selection follows', async () => {
    const { themeCubit, backend } = await renderProfile(new AuthAuthenticated(user(), plan()));
    const checked = (value: string) => screen.getByTestId(`theme-${value}`).props.accessibilityState?.checked;
    // Nothing is stored in the fresh backend, so the mode starts as "system".
    expect(checked('system')).toBe(true);
    await fireEventAsync.press(screen.getByTestId('theme-dark'));
    expect(themeCubit.state).toBe('dark');
    expect(backend.entries.get('theme_mode')).toBe('dark');
    expect(checked('dark')).toBe(true);
    expect(checked('system')).toBe(false);
  });

  test('signing out sends the logout and replaces the location with /login at once', async () => {
    const { auth, router } = await renderProfile(new AuthAuthenticated(user(), plan()));
    await fireEventAsync.press(screen.getByText('Cerrar sesión'));
    // toEqual compares by content, so a newly built event matches the one the page sent.
    expect(auth.added).toEqual([new AuthLogoutRequested()]);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});
