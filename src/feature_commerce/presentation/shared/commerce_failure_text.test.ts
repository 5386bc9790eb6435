/*
 * Checks how a commerce failure becomes the one text a screen shows, one table row per case. Each
 * row builds a failure, passes it to commerceFailureText with a fixed not-found text and compares
 * the result. The validation rows also cover empty message lists and a failure without fields.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { commerceFailureText } from './commerce_failure_text';

test.each<[string, Failure, string]>([
  [
    'network: its own message',
    new NetworkFailure('Sin conexión a Internet.', 503),
    'Sin conexión a Internet.',
  ],
  [
    'server: its own message',
    new ServerFailure('Error del servidor. Intenta más tarde.'),
    'Error del servidor. Intenta más tarde.',
  ],
  ['unauthorized', UnauthorizedFailure.instance, 'Sesión expirada.'],
  [
    'not found: the machine text, no path',
    new NotFoundFailure('/api/v1/commerce/orders/x'),
    'No hay tal cosa.',
  ],
  [
    'validation: the first message of the first field that has one',
    new ValidationFailure([
      ['a', []],
      ['b', ['primero', 'segundo']],
      ['c', ['tercero']],
    ]),
    'primero',
  ],
  [
    'validation without any message',
    new ValidationFailure([['a', []]]),
    'Revisa los datos e intenta de nuevo.',
  ],
  ['validation, empty', new ValidationFailure(), 'Revisa los datos e intenta de nuevo.'],
])('%s', (_, failure, text) => {
  // The same not-found text goes in for all rows, so a row that expects another text also proves
  // it is not used there.
  expect(commerceFailureText(failure, 'No hay tal cosa.')).toBe(text);
});
