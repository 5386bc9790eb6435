import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';

import { normalizeTikTokUsername } from '../../util/tiktok_username';
import { RelayConnectInfo } from '../models/relay_connect_info';
import { RelayError } from './relay_seams';

const NO_LIVE_502 = 'No se pudo conectar al live. Verifica que la cuenta esté transmitiendo en vivo ahora.';
const NOT_FOUND = 'No se encontró el live para esa cuenta.';
const NO_CONNECTION = 'Sin conexión con el servidor. Revisa tu red e inténtalo de nuevo.';
const GENERIC = 'No se pudo obtener la información de conexión del live.';

// Failures without an answer that mean "the server could not be reached": timeouts and
// connection errors. Cancellation, certificates and the rest fall to the generic text.
const NO_ANSWER_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** The connection-data request failed; `message` is the seller's Spanish text. */
export class RelayConnectException extends RelayError {
  constructor(message: string) {
    super(message);
    this.name = 'RelayConnectException';
  }

  static fromHttpError(error: AxiosError): RelayConnectException {
    return new RelayConnectException(RelayConnectException._friendlyMessage(error));
  }

  /** The backend's `detail` text wins over every fixed text, whatever the status. */
  static _friendlyMessage(error: AxiosError): string {
    return friendlyMessage(error);
  }
}

function friendlyMessage(error: AxiosError): string {
  const response = error.response;
  const body = response?.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const detail = (body as { detail?: unknown }).detail;
    if (typeof detail === 'string') return detail;
  }
  if (response?.status === 502) return NO_LIVE_502;
  if (response?.status === 404) return NOT_FOUND;
  if (!response && error.code !== undefined && NO_ANSWER_CODES.has(error.code)) return NO_CONNECTION;
  return GENERIC;
}

/** Asks the backend how to reach the TikTok live of a username. */
export class RelayConnectService {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Every error of the HTTP client becomes a `RelayConnectException`; a malformed answer fails
   * with the reader's error unchanged.
   */
  async getConnectInfoByUsername(username: string): Promise<RelayConnectInfo> {
    let data: unknown;
    try {
      const response = await this.client.get('/api/v1/lives/relay/connect-info', {
        params: { username: normalizeTikTokUsername(username) },
      });
      data = response.data;
    } catch (error) {
      if (isAxiosError(error)) throw RelayConnectException.fromHttpError(error);
      throw error;
    }
    return RelayConnectInfo.fromJson(data);
  }
}
