import type { Failure } from '../../../core/error/failure';

/** What a validation failure without any message reads. */
export const VALIDATION_FALLBACK_TEXT = 'Revisa los datos e intenta de nuevo.';

/**
 * A commerce state machine's text for a failure: network and server failures their own
 * message, an expired session "Sesión expirada.", a not-found failure the machine's own text, a
 * validation failure the first message of its field lists (in the order kept).
 */
export function commerceFailureText(failure: Failure, notFoundText: string): string {
  return failure.when({
    network: (message) => message,
    server: (message) => message,
    unauthorized: () => 'Sesión expirada.',
    notFound: () => notFoundText,
    validation: (errors) => {
      for (const messages of errors.values()) if (messages.length > 0) return messages[0];
      return VALIDATION_FALLBACK_TEXT;
    },
  });
}
