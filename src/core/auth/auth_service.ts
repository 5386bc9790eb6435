// Signs the seller in, restores a stored sign-in at start (refreshing an expired access token)
// and signs out. The sign-in itself is the pair of stored tokens.
import type { AxiosInstance } from 'axios';
import { jwtDecode } from 'jwt-decode';

import { ErrorHandler } from '../error/error_handler';
import { UnauthorizedFailure, type Failure } from '../error/failure';
import { left, right, type Either } from '../utils/either';
import { asObject, JsonReadError, readNumber, readString, type JsonObject } from '../utils/json';
import { PlanFeatures } from './plan_features';
import type { TokenStorage } from './token_storage';
import { UserModel } from './user_model';

import { LOGIN_PATH } from './auth_paths';

export { LOGIN_PATH };
export const REFRESH_PATH = '/api/v1/auth/refresh';
export const ME_PATH = '/api/v1/auth/me';
export const LOGOUT_PATH = '/api/v1/auth/logout';

export class AuthResult {
  constructor(
    readonly user: UserModel,
    readonly planFeatures: PlanFeatures,
  ) {}
}

/** The payload of a JWT, not verified: the backend checks the signature, the app only reads claims. */
export function decodeAccessTokenPayload(token: string): JsonObject {
  if (token.split('.').length !== 3) throw new JsonReadError('el token de acceso no es un JWT');
  return asObject(jwtDecode(token), 'el contenido del token de acceso');
}

export class AuthService {
  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly http: AxiosInstance,
    private readonly now: () => number = Date.now,
  ) {}

  async login(email: string, password: string): Promise<Either<Failure, AuthResult>> {
    let stored = false;
    try {
      const response = await this.http.post<unknown>(LOGIN_PATH, { email, password });
      const body = asObject(response.data, 'la respuesta del inicio de sesión');
      const access = readString(body, 'access_token');
      const refresh = readString(body, 'refresh_token');
      await this.tokenStorage.saveTokens(access, refresh);
      stored = true;
      const plan = planOrDefault(access);
      const user = UserModel.fromJson(body.user);
      return right(new AuthResult(user, plan));
    } catch (error) {
      // A sign-in the seller saw fail must not be restored at the next start.
      if (stored) await this.tokenStorage.clear().catch(() => {});
      return left(ErrorHandler.handle(error));
    }
  }

  async checkSession(): Promise<Either<Failure, AuthResult>> {
    try {
      const token = await this.tokenStorage.accessToken;
      if (!token) return left(UnauthorizedFailure.instance);
      if (!this.isExpired(token)) return await this._buildResultFromToken(token);
      if (!(await this._tryRefresh())) return left(UnauthorizedFailure.instance);
      const renewed = await this.tokenStorage.accessToken;
      if (!renewed) return left(UnauthorizedFailure.instance);
      return await this._buildResultFromToken(renewed);
    } catch {
      return left(UnauthorizedFailure.instance);
    }
  }

  /** Never fails: the backend's answer to the sign-out does not matter, the tokens go anyway. */
  async logout(): Promise<void> {
    try {
      await this.http.post(LOGOUT_PATH);
    } catch {
      // ignored: the sign-out happens on this phone regardless
    }
    await this.tokenStorage.clear();
  }

  /** Reading errors throw (the caller turns them into an unauthorized failure); HTTP errors are returned. */
  async _buildResultFromToken(token: string): Promise<Either<Failure, AuthResult>> {
    const claim = decodeAccessTokenPayload(token).plan_features;
    const plan = claim === undefined || claim === null ? PlanFeatures.defaults : PlanFeatures.fromJson(claim);
    let body: unknown;
    try {
      body = (await this.http.get<unknown>(ME_PATH)).data;
    } catch (error) {
      return left(ErrorHandler.handle(error));
    }
    return right(new AuthResult(UserModel.fromJson(body), plan));
  }

  /** The interceptor's refresh, on its own (not shared with requests waiting for one). */
  async _tryRefresh(): Promise<boolean> {
    const refreshToken = await this.tokenStorage.refreshToken;
    if (!refreshToken) return false;
    try {
      const response = await this.http.post<unknown>(REFRESH_PATH, { refresh_token: refreshToken });
      const body = asObject(response.data, 'la respuesta de la renovación');
      await this.tokenStorage.saveTokens(readString(body, 'access_token'), readString(body, 'refresh_token'));
      return true;
    } catch {
      await this.tokenStorage.clear();
      return false;
    }
  }

  /** Expired only once the current time is past `exp`; a token without `exp` throws. */
  private isExpired(token: string): boolean {
    const exp = readNumber(decodeAccessTokenPayload(token), 'exp');
    return this.now() > exp * 1000;
  }
}

/** On sign-in an unreadable claim falls back to the default plan instead of failing. */
function planOrDefault(accessToken: string): PlanFeatures {
  try {
    const claim = decodeAccessTokenPayload(accessToken).plan_features;
    return claim === undefined || claim === null ? PlanFeatures.defaults : PlanFeatures.fromJson(claim);
  } catch {
    return PlanFeatures.defaults;
  }
}
