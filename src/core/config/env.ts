// The packaged .env asset, loaded once at start-up and kept as a key → value map.
import type { ConfigAsset } from '../platform/config_asset';

let loaded: ReadonlyMap<string, string> | null = null;

/** One key=value per line; blank lines and lines starting with "#" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
    if (quoted) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/** Loads and parses the asset; a missing or empty asset makes this fail and start-up stop. */
export async function loadEnv(asset: ConfigAsset): Promise<void> {
  const text = await asset.loadText();
  loaded = parseEnv(text);
}

/** The loaded configuration; reading it before `loadEnv` is a start-up ordering bug. */
export function loadedEnv(): ReadonlyMap<string, string> {
  if (loaded === null) throw new Error('La configuración (.env) no se cargó todavía.');
  return loaded;
}
