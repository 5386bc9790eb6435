import { loadedEnv } from './env';

/** The backend used when the .env asset has no API_BASE_URL. */
export const DEFAULT_API_BASE_URL = 'https://orvik.app';

export class AppConfig {
  constructor(readonly apiBaseUrl: string) {}

  /** A key present with an empty value stays empty; only an absent key falls back to the default. */
  static fromEnv(): AppConfig {
    return new AppConfig(loadedEnv().get('API_BASE_URL') ?? DEFAULT_API_BASE_URL);
  }
}
