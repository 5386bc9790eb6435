import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LiveSession } from '../models/live_session';
import type { SessionComment, UserCommentGroup } from '../models/session_comment';

/** The sessions of a live and the comments written in them. */
export interface LiveSessionRepository {
  getSessions(liveId: string): Promise<Either<Failure, LiveSession[]>>;
  renameSession(liveId: string, sessionId: string, name: string): Promise<Either<Failure, void>>;
  /** The first 500 comments of the session, or of one viewer in it. */
  getSessionComments(
    liveId: string,
    sessionId: string,
    options?: { tiktokUniqueId?: string },
  ): Promise<Either<Failure, SessionComment[]>>;
  getSessionCommentsByUser(liveId: string, sessionId: string): Promise<Either<Failure, UserCommentGroup[]>>;
}

export const LiveSessionRepository = createToken<LiveSessionRepository>('LiveSessionRepository');
