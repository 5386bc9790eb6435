/*
 * Checks the user-facing text of each kind of failure, one table row per case, by comparing the
 * returned string exactly.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../core/error/failure';
import { FailureMessage } from './failure_message';

/**
 * Takes pairs of a field and its messages. The Map keeps insertion order, so the order of the
 * arguments decides which field is looked at first: with an empty "email" before "phone", the
 * search moves on and gives "corto".
 */
const validation = (...entries: [string, string[]][]) => new ValidationFailure(new Map(entries));

test.each<[string, Failure, string]>([
  [
    'network, status 500: its message unchanged',
    new NetworkFailure('Sin conexión a Internet.', 500),
    'Sin conexión a Internet.',
  ],
  [
    'server: its message',
    new ServerFailure('Error del servidor. Intenta más tarde.'),
    'Error del servidor. Intenta más tarde.',
  ],
  ['unauthorized', UnauthorizedFailure.instance, 'Tu sesión expiró. Iniciá sesión de nuevo.'],
  [
    'not found: the resource is not shown',
    new NotFoundFailure('/api/v1/leads/7'),
    'No encontramos el recurso.',
  ],
  [
    'validation: first message of the first field that has one',
    validation(['email', []], ['phone', ['corto', 'inválido']]),
    'corto',
  ],
  ['validation: only empty lists', validation(['email', []], ['phone', []]), 'Datos inválidos.'],
  ['validation: no field', validation(), 'Datos inválidos.'],
])('%s', (_, failure, text) => {
  expect(FailureMessage.userMessage(failure)).toBe(text);
});
