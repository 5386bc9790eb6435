/** The packaged configuration asset (.env) as raw text. */
export interface ConfigAsset {
  /** Fails when the asset is missing or empty. */
  loadText(): Promise<string>;
}

export class ConfigAssetMissingError extends Error {
  constructor(detail: string) {
    super(`No se pudo cargar la configuración (.env): ${detail}`);
    this.name = 'ConfigAssetMissingError';
  }
}

export function checkAssetText(text: string | null | undefined): string {
  if (text === null || text === undefined) throw new ConfigAssetMissingError('falta el archivo');
  if (text.trim() === '') throw new ConfigAssetMissingError('el archivo está vacío');
  return text;
}

export class InMemoryConfigAsset implements ConfigAsset {
  constructor(private readonly text: string | null) {}

  async loadText(): Promise<string> {
    return checkAssetText(this.text);
  }
}
