import { loadedEnv } from './env';

/** The backend used when the .env asset has no API_BASE_URL. */
export const DEFAULT_API_BASE_URL = 'https://orvik.app';

/** The public store front used when the .env asset has no STORE_FRONT_URL. */
export const DEFAULT_STORE_FRONT_URL = 'https://orvik.app';

export class AppConfig {
  /** `storeFrontUrl`: scheme and host of the public store links, without a trailing "/". */
  constructor(
    readonly apiBaseUrl: string,
    readonly storeFrontUrl: string = DEFAULT_STORE_FRONT_URL,
  ) {}

  /** A key present with an empty value stays empty; only an absent key falls back to the default. */
  static fromEnv(): AppConfig {
    const env = loadedEnv();
    const storeFront = env.get('STORE_FRONT_URL') ?? DEFAULT_STORE_FRONT_URL;
    return new AppConfig(env.get('API_BASE_URL') ?? DEFAULT_API_BASE_URL, storeFront.replace(/\/+$/, ''));
  }
}
