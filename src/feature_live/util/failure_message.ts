// The live screens' own wording of failures: shorter, and never showing the resource path.
import type { Failure } from '../../core/error/failure';

export const FailureMessage = {
  userMessage(failure: Failure): string {
    return failure.when({
      network: (message) => message,
      server: (message) => message,
      unauthorized: () => 'Tu sesión expiró. Iniciá sesión de nuevo.',
      notFound: () => 'No encontramos el recurso.',
      validation: (errors) => {
        for (const messages of errors.values()) if (messages.length > 0) return messages[0];
        return 'Datos inválidos.';
      },
    });
  },
};
