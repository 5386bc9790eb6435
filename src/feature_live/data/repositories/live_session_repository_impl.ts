/*
 * Reads the sessions and comments of a live over HTTP, renames a session, and turns the JSON
 * replies into domain models. Each method builds its path and sends its request inside
 * guardedRequest, so an id that cannot form a path, an HTTP error or a wrong-shaped body reaches
 * the caller as the failure side of the Either. The class keeps nothing but the HTTP client, so
 * its methods can be called in any order.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { apiPath } from '../../../core/utils/path_segment';
import { LiveSession } from '../../domain/models/live_session';
import { SessionComment, UserCommentGroup } from '../../domain/models/session_comment';
import type { LiveSessionRepository } from '../../domain/repositories/live_session_repository';

/** The app asks for one page only. */
const COMMENTS_PAGE = 500;

/**
 * Hands each element to the reader, even a null or a number, so one element the reader rejects
 * loses the whole list. The label ends up in the error text, as in "sesiones debe ser una lista".
 */
function listOf<T>(data: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw JsonReadError.wrongKind(what, 'una lista');
  return data.map(read);
}

export class LiveSessionRepositoryImpl implements LiveSessionRepository {
  constructor(private readonly client: AxiosInstance) {}

  getSessions(liveId: string): Promise<Either<Failure, LiveSession[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/lives/${liveId}/sessions`);
      return listOf(data, 'sesiones', (item) => LiveSession.fromJson(item));
    });
  }

  renameSession(liveId: string, sessionId: string, name: string): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // The answer is not read, so it is taken as text and left unparsed.
      await this.client.patch(
        apiPath`/api/v1/lives/${liveId}/sessions/${sessionId}`,
        { name },
        { responseType: 'text' },
      );
    });
  }

  /**
   * Only undefined leaves the viewer out; an empty string would still be sent as a filter. With
   * 'ana' the query is tiktok_unique_id=ana, limit=500, offset=0, and comments beyond the first
   * 500 are not fetched.
   */
  getSessionComments(
    liveId: string,
    sessionId: string,
    options: { tiktokUniqueId?: string } = {},
  ): Promise<Either<Failure, SessionComment[]>> {
    return guardedRequest(async () => {
      // In this order: the viewer first, when there is one.
      const params = {
        ...(options.tiktokUniqueId !== undefined ? { tiktok_unique_id: options.tiktokUniqueId } : {}),
        limit: COMMENTS_PAGE,
        offset: 0,
      };
      const { data } = await this.client.get<unknown>(
        apiPath`/api/v1/lives/${liveId}/sessions/${sessionId}/comments`,
        { params },
      );
      return listOf(data, 'comentarios', (item) => SessionComment.fromJson(item));
    });
  }

  /**
   * The server does the grouping; no limit or viewer is sent here.
   */
  getSessionCommentsByUser(liveId: string, sessionId: string): Promise<Either<Failure, UserCommentGroup[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(
        apiPath`/api/v1/lives/${liveId}/sessions/${sessionId}/comments/by-user`,
      );
      return listOf(data, 'participantes', (item) => UserCommentGroup.fromJson(item));
    });
  }
}
