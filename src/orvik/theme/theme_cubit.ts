import { Cubit } from '../../core/bloc';
import type { PreferencesStore } from '../../core/platform/preferences_store';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'theme_mode';

/** The app's theme mode, restored from the preferences at start and saved on every change. */
export class ThemeCubit extends Cubit<ThemeMode> {
  constructor(private readonly preferences: PreferencesStore) {
    super(storedMode(preferences.getString(THEME_MODE_KEY)));
  }

  /** Saved even when unchanged; the write is not waited for. */
  set(mode: ThemeMode): void {
    this.emit(mode);
    // The preloaded store already holds the new value, so a failed disk write only loses it
    // for the next start.
    this.preferences.setString(THEME_MODE_KEY, mode).catch(() => {});
  }
}

function storedMode(value: string | null): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}
