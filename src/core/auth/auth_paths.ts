/**
 * Names the backend path of the sign-in request in one place.
 */
export const LOGIN_PATH = '/api/v1/auth/login';
