// The one mapping from a caught error to a Failure. It is the last line of every error path, so
// it reads the error defensively and never throws.
import { isAxiosError, type AxiosError } from 'axios';

import { HttpErrorText } from '../networking/http_error_text';
import { UnroutablePathError } from '../utils/path_segment';
import {
  Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failure';

const SERVER_ERROR_TEXT = 'Error del servidor. Intenta más tarde.';
const TIMEOUT_TEXT = 'Tiempo de espera agotado. Verifica tu conexión.';
const NO_CONNECTION_TEXT = 'Sin conexión a Internet.';

export const ErrorHandler = {
  handle(error: unknown): Failure {
    try {
      if (error instanceof UnroutablePathError) return new NotFoundFailure(error.path);
      return isAxiosError(error) ? fromHttpError(error) : new ServerFailure(textOf(error));
    } catch {
      return new ServerFailure(textOf(error));
    }
  },
};

function fromHttpError(error: AxiosError): Failure {
  const status = typeof error.response?.status === 'number' ? error.response.status : undefined;
  if (status === 401) return UnauthorizedFailure.instance;
  if (status === 404) return new NotFoundFailure(error.config?.url ?? '');
  if (status === 422) return new ValidationFailure(validationErrors(error.response?.data));
  if (status !== undefined && status >= 500) return new ServerFailure(SERVER_ERROR_TEXT);
  switch (HttpErrorText.kindOf(error)) {
    case 'timeout':
      return new NetworkFailure(TIMEOUT_TEXT, status);
    case 'connectionError':
      return new NetworkFailure(NO_CONNECTION_TEXT, status);
    default:
      return new NetworkFailure(HttpErrorText.messageFor(error), status);
  }
}

/** Reads either the `detail` list of a 422 body or its `errors` object; anything else is empty. */
function validationErrors(body: unknown): Map<string, string[]> {
  const result = new Map<string, string[]>();
  if (!isJsonObject(body)) return result;
  if (Array.isArray(body.detail)) {
    for (const item of body.detail) {
      if (!isJsonObject(item)) continue;
      const loc = item.loc;
      const field = Array.isArray(loc) && loc.length > 0 ? textOf(loc[loc.length - 1]) : 'field';
      const message = item.msg === undefined || item.msg === null ? 'Error' : textOf(item.msg);
      const messages = result.get(field);
      if (messages) messages.push(message);
      else result.set(field, [message]);
    }
    return result;
  }
  if (isJsonObject(body.errors)) {
    for (const [field, value] of Object.entries(body.errors)) result.set(field, messageList(value));
  }
  return result;
}

// The backend sends a list of texts per field; a lone text counts as a list of one, null as an
// empty list, and any other value as its text form.
function messageList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((m) => m !== null && m !== undefined).map(textOf);
  if (value === null || value === undefined) return [];
  return [textOf(value)];
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any value: JSON values as the backend would write them, errors by String(). */
function textOf(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
    if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${textOf(v)}`)
        .join(', ')}}`;
    }
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return 'Error';
    }
  }
}
