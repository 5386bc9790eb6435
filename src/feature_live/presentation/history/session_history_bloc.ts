/*
 * Loads the sessions of one live and renames them, as a bloc that turns events into states. A
 * start event must come first: it stores the live id that refreshing and renaming rely on, and
 * both do nothing without it. Loading replaces the whole state with a list or an error message,
 * while a rename edits the list already shown. Handlers wait for the repository and can overlap,
 * so a rename reads the state again after its answer.
 */
import { Bloc } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX } from '../../../core/error/failure';
import type { LiveSession } from '../../domain/models/live_session';
import type { LiveSessionRepository } from '../../domain/repositories/live_session_repository';

export class SessionHistoryInitial {}
export class SessionHistoryLoading {}
/**
 * A new state is built for each change, and the list is never altered in place.
 */
export class SessionHistoryLoaded {
  /** `renamingId`: the session whose rename is in flight. */
  constructor(
    readonly sessions: readonly LiveSession[],
    readonly renamingId?: string,
  ) {}
}
export class SessionHistoryError {
  constructor(readonly message: string) {}
}
export type SessionHistoryState =
  SessionHistoryInitial | SessionHistoryLoading | SessionHistoryLoaded | SessionHistoryError;

export class SessionsStarted {
  constructor(readonly liveId: string) {}
}
export class SessionsRefreshed {}
export class SessionRenamed {
  constructor(
    readonly sessionId: string,
    readonly name: string,
  ) {}
}
export type SessionHistoryEvent = SessionsStarted | SessionsRefreshed | SessionRenamed;

/** The sessions of one live, and renaming one of them. */
export class SessionHistoryBloc extends Bloc<SessionHistoryEvent, SessionHistoryState> {
  private liveId: string | undefined;

  constructor(private readonly repository: LiveSessionRepository) {
    super(new SessionHistoryInitial());
    // The id is stored before `load` runs, because `load` takes it from the field and not from the
    // event.
    this.on(SessionsStarted, async (event, emit) => {
      this.liveId = event.liveId;
      emit(new SessionHistoryLoading());
      await this.load(emit);
    });
    // The list on screen stays until the answer comes.
    this.on(SessionsRefreshed, (_, emit) => this.load(emit));
    this.on(SessionRenamed, async ({ sessionId, name }, emit) => {
      const { liveId } = this;
      // Renaming needs a list on screen to mark, so it is ignored before the start, while loading
      // and on an error.
      if (liveId === undefined || !(this.state instanceof SessionHistoryLoaded)) return;
      // There is room for one mark, so a second rename takes it over from the first.
      emit(new SessionHistoryLoaded(this.state.sessions, sessionId));
      const result = await this.repository.renameSession(liveId, sessionId, name);
      // Applied to the list shown now, so that a refresh finished meanwhile is kept.
      const shown = this.state;
      // A refresh may have failed during the wait; its error view is then left alone.
      if (!(shown instanceof SessionHistoryLoaded)) return;
      // Clears the mark only if it is still this session's. With "a" and then "b" being renamed
      // the mark is "b", so the answer for "a" keeps it and the answer for "b" removes it.
      const renamingId = shown.renamingId === sessionId ? undefined : shown.renamingId;
      // On failure the list passes through unchanged, and no message is emitted. On success the
      // sessions with this id are copied with the new name and the others are reused.
      const sessions = result.isRight()
        ? shown.sessions.map((s) => (s.id === sessionId ? s.copyWith({ name }) : s))
        : shown.sessions;
      emit(new SessionHistoryLoaded(sessions, renamingId));
    });
  }

  /**
   * Shared by start and refresh; whether a loading state is shown first is up to the caller. The
   * loaded state it emits has no `renamingId`, so a list that arrives during a rename also drops
   * the mark.
   */
  private async load(emit: (state: SessionHistoryState) => void): Promise<void> {
    const { liveId } = this;
    if (liveId === undefined) return;
    const result = await this.repository.getSessions(liveId);
    emit(
      result.fold<SessionHistoryState>(
        (failure) => new SessionHistoryError(FailureX.message(failure)),
        (sessions) => new SessionHistoryLoaded(sessions),
      ),
    );
  }
}

export const SessionHistoryBlocToken = createToken<SessionHistoryBloc>('SessionHistoryBloc');
