// The shared client's own error kinds and their Spanish texts. The texts name the kind of failure
// or the status and nothing else: transport messages can carry addresses, so they are never shown.
import { isCancel, type AxiosError } from 'axios';

export type HttpErrorKind =
  'timeout' | 'connectionError' | 'badResponse' | 'cancel' | 'badCertificate' | 'unknown';

// Axios reports its own timeouts as ECONNABORTED (or ETIMEDOUT when clarified); sockets as ETIMEDOUT.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
// No answer at all: the browser and React Native transports say ERR_NETWORK, Node names the cause.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export const UNKNOWN_HTTP_ERROR_TEXT = 'Error de red desconocido.';

export const HttpErrorText = {
  kindOf(error: AxiosError): HttpErrorKind {
    if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
    if (typeof error.response?.status === 'number') return 'badResponse';
    const code = error.code ?? '';
    if (TIMEOUT_CODES.has(code)) return 'timeout';
    if (CONNECTION_CODES.has(code)) return 'connectionError';
    if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
    return 'unknown';
  },

  messageFor(error: AxiosError): string {
    switch (HttpErrorText.kindOf(error)) {
      case 'badResponse':
        return `La solicitud falló con el estado ${error.response?.status}.`;
      case 'timeout':
        return 'Tiempo de espera agotado.';
      case 'connectionError':
        return 'No se pudo conectar con el servidor.';
      case 'cancel':
        return 'Solicitud cancelada.';
      case 'badCertificate':
        return 'El certificado del servidor no es válido.';
      case 'unknown':
        return UNKNOWN_HTTP_ERROR_TEXT;
    }
  },
};
