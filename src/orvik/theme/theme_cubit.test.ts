/*
 * Checks how ThemeCubit picks its starting mode, emits choices and saves them. A store is opened
 * first and handed to the cubit, which reads it once in its constructor. A restart is played by
 * opening a second store and a second cubit on the same storage, so a value held only in the first
 * store would be missed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  InMemoryKeyValueBackend,
  openPreferencesStore,
  type PreferencesStore,
} from '../../core/platform/preferences_store';
import { openNativePreferencesStore } from '../../core/platform/preferences_store_native';
import { THEME_MODE_KEY, ThemeCubit, type ThemeMode } from './theme_cubit';

// Replaces the native storage module, which has no device behind it under Jest; the adapter and
// this test then share one mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

async function storeWith(value?: string): Promise<PreferencesStore> {
  const backend = new InMemoryKeyValueBackend();
  // Seeded before the store opens, because the cubit reads synchronously while it is built.
  // Undefined leaves the key absent.
  if (value !== undefined) backend.entries.set(THEME_MODE_KEY, value);
  return openPreferencesStore(backend);
}

test.each<[string, string | undefined, ThemeMode]>([
  ['light', 'light', 'light'],
  ['dark', 'dark', 'dark'],
  ['system', 'system', 'system'],
  ['nothing stored', undefined, 'system'],
  ['"Dark" in another case', 'Dark', 'system'],
  ['any other text', 'sepia', 'system'],
])('stored %s starts as %s', async (_, stored, mode) => {
  expect(new ThemeCubit(await storeWith(stored)).state).toBe(mode);
});

test('choosing a mode emits it and saves its name', async () => {
  const prefs = await storeWith();
  const cubit = new ThemeCubit(prefs);
  const states: ThemeMode[] = [];
  cubit.stream.listen((s) => states.push(s));

  cubit.set('dark');
  cubit.set('light');

  // Nothing is awaited between the calls and these checks, so both the stream and getString must
  // show a choice at once.
  expect(states).toEqual(['dark', 'light']);
  expect(prefs.getString(THEME_MODE_KEY)).toBe('light');
});

test('choosing the current mode writes it again and emits nothing', async () => {
  const prefs = await storeWith('dark');
  const write = jest.spyOn(prefs, 'setString');
  const cubit = new ThemeCubit(prefs);
  const states: ThemeMode[] = [];
  cubit.stream.listen((s) => states.push(s));

  cubit.set('dark');

  expect(states).toEqual([]);
  expect(write).toHaveBeenCalledWith(THEME_MODE_KEY, 'dark');
});

test('a failed write neither throws nor undoes the choice', async () => {
  const backend = new InMemoryKeyValueBackend();
  // Replaced before the store opens, so the save made by `set` meets the rejection.
  backend.setItem = () => Promise.reject(new Error('disk full'));
  const cubit = new ThemeCubit(await openPreferencesStore(backend));

  expect(() => cubit.set('dark')).not.toThrow();
  await new Promise((r) => setImmediate(r));
  expect(cubit.state).toBe('dark');
});

describe('the mode survives a restart of the app', () => {
  test('through the preferences store on the same storage', async () => {
    const disk = new InMemoryKeyValueBackend();
    new ThemeCubit(await openPreferencesStore(disk)).set('dark');
    // `set` does not return its write, so one turn of the event loop lets it finish before the
    // storage is reopened.
    await new Promise((r) => setImmediate(r));

    expect(new ThemeCubit(await openPreferencesStore(disk)).state).toBe('dark');
  });

  test("through the app's AsyncStorage adapter", async () => {
    // The mock keeps its entries between uses; clearing them makes the first cubit start at
    // 'system'.
    await AsyncStorage.clear();
    const first = new ThemeCubit(await openNativePreferencesStore());
    expect(first.state).toBe('system');
    first.set('light');
    await new Promise((r) => setImmediate(r));

    expect(new ThemeCubit(await openNativePreferencesStore()).state).toBe('light');
    expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light');
  });
});
