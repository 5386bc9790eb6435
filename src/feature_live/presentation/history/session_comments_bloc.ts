/*
 * Keeps the state of a session's comments screen and fetches its data only when a view or a viewer
 * first needs it. The start event stores the session ids that later requests depend on; until then
 * the other events fetch nothing. Loaded states are immutable: a handler copies the current one
 * with its changes and emits the copy. An undefined list means not fetched yet, while an empty one
 * counts as fetched, and this difference decides whether a request goes out. A failed view load
 * replaces the whole state with an error, but a failed viewer fetch only clears the loading mark.
 */
import { Bloc } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX } from '../../../core/error/failure';
import {
  CommentsViewMode,
  type SessionComment,
  type UserCommentGroup,
} from '../../domain/models/session_comment';
import type { LiveSessionRepository } from '../../domain/repositories/live_session_repository';

/**
 * Also the state before the start event, in which a toggle or a selection is ignored.
 */
export class SessionCommentsLoading {}

interface LoadedFields {
  /** None until the chronological list has been fetched. */
  comments?: readonly SessionComment[];
  /** None until the viewers have been fetched. */
  byUser?: readonly UserCommentGroup[];
  viewMode: CommentsViewMode;
  /** The expanded viewer card. */
  selectedUser?: string;
  /** Comments fetched one viewer at a time, by unique id. */
  userComments: ReadonlyMap<string, readonly SessionComment[]>;
  /** The viewer whose comments are being fetched. */
  loadingUser?: string;
}

export class SessionCommentsLoaded implements LoadedFields {
  readonly comments: readonly SessionComment[] | undefined;
  readonly byUser: readonly UserCommentGroup[] | undefined;
  readonly viewMode: CommentsViewMode;
  readonly selectedUser: string | undefined;
  readonly userComments: ReadonlyMap<string, readonly SessionComment[]>;
  readonly loadingUser: string | undefined;

  constructor(fields: LoadedFields) {
    this.comments = fields.comments;
    this.byUser = fields.byUser;
    this.viewMode = fields.viewMode;
    this.selectedUser = fields.selectedUser;
    this.userComments = fields.userComments;
    this.loadingUser = fields.loadingUser;
  }

  /** Chronological, nothing fetched. */
  static fresh(): SessionCommentsLoaded {
    return new SessionCommentsLoaded({ viewMode: CommentsViewMode.chronological, userComments: new Map() });
  }

  /**
   * Undefined in the changes means "keep", so it cannot empty a field. The two clear flags exist
   * for that and win over a value given alongside: selectedUser "leo" with clearSelectedUser gives
   * undefined.
   */
  copyWith(
    changes: Partial<LoadedFields> & { clearSelectedUser?: boolean; clearLoadingUser?: boolean },
  ): SessionCommentsLoaded {
    return new SessionCommentsLoaded({
      comments: changes.comments ?? this.comments,
      byUser: changes.byUser ?? this.byUser,
      viewMode: changes.viewMode ?? this.viewMode,
      selectedUser: changes.clearSelectedUser ? undefined : (changes.selectedUser ?? this.selectedUser),
      userComments: changes.userComments ?? this.userComments,
      loadingUser: changes.clearLoadingUser ? undefined : (changes.loadingUser ?? this.loadingUser),
    });
  }

  /** The group's own comments, else those fetched for it, else none. */
  commentsForUser(group: UserCommentGroup): readonly SessionComment[] | undefined {
    // An empty list may mean the comments were left out of the group, so it does not count as an
    // answer and the fetched ones are looked up.
    if (group.comments.length > 0) return group.comments;
    return this.userComments.get(group.tiktokUniqueId);
  }
}

/**
 * Holds no lists or view mode, so a refresh from here begins again with the chronological view.
 */
export class SessionCommentsError {
  constructor(readonly message: string) {}
}

export type SessionCommentsState = SessionCommentsLoading | SessionCommentsLoaded | SessionCommentsError;

export class SessionCommentsStarted {
  constructor(
    readonly liveId: string,
    readonly sessionId: string,
  ) {}
}
export class SessionCommentsRefreshed {}
export class ViewModeToggled {}
/** No id collapses the expanded card. */
export class UserSelected {
  constructor(readonly tiktokUniqueId?: string) {}
}
export type SessionCommentsEvent =
  SessionCommentsStarted | SessionCommentsRefreshed | ViewModeToggled | UserSelected;

type Emit = (state: SessionCommentsState) => void;

/** A session's comments in two views, each fetched once; a viewer's own comments on demand. */
export class SessionCommentsBloc extends Bloc<SessionCommentsEvent, SessionCommentsState> {
  /**
   * Set by the start event and kept through errors, which lets a refresh retry without being told
   * the session again.
   */
  private ids: { liveId: string; sessionId: string } | undefined;

  constructor(private readonly repository: LiveSessionRepository) {
    super(new SessionCommentsLoading());
    this.on(SessionCommentsStarted, async ({ liveId, sessionId }, emit) => {
      // Must come before loadView, which reads the ids and returns without fetching when there are
      // none.
      this.ids = { liveId, sessionId };
      emit(new SessionCommentsLoading());
      await this.loadView(SessionCommentsLoaded.fresh(), emit);
    });
    // Emits nothing before the answer, so the present state stays up meanwhile. Only the shown
    // view is fetched; the other list is carried over as it was, while the comments fetched per
    // viewer are dropped and will be asked for again.
    this.on(SessionCommentsRefreshed, async (_, emit) => {
      const current = this.state;
      const base =
        current instanceof SessionCommentsLoaded
          ? current.copyWith({ userComments: new Map(), clearLoadingUser: true })
          : SessionCommentsLoaded.fresh();
      await this.loadView(base, emit);
    });
    this.on(ViewModeToggled, async (_, emit) => {
      const current = this.state;
      if (!(current instanceof SessionCommentsLoaded)) return;
      const next = current.copyWith({
        viewMode:
          current.viewMode === CommentsViewMode.chronological
            ? CommentsViewMode.byUser
            : CommentsViewMode.chronological,
        clearSelectedUser: true,
      });
      // Shown before any fetch, so the switch is immediate; on a first visit the list of the new
      // view is still undefined at this point.
      emit(next);
      // Compared with undefined below, not by length, so a session with no comments is not fetched
      // again on each switch.
      const list = next.viewMode === CommentsViewMode.chronological ? next.comments : next.byUser;
      if (list === undefined) await this.loadView(next, emit);
    });
    this.on(UserSelected, async ({ tiktokUniqueId: id }, emit) => {
      const current = this.state;
      if (!(current instanceof SessionCommentsLoaded)) return;
      // Selecting the expanded viewer again collapses the card, just as an event without an id
      // does.
      if (id === undefined || id === current.selectedUser) {
        emit(current.copyWith({ clearSelectedUser: true, clearLoadingUser: true }));
        return;
      }
      const expanded = current.copyWith({ selectedUser: id });
      emit(expanded);
      const group = current.byUser?.find((g) => g.tiktokUniqueId === id);
      const { ids } = this;
      if (ids === undefined) return;
      // Tests for the key, not for content: a viewer whose fetch came back empty is not asked for
      // again until a refresh clears the map.
      if ((group !== undefined && group.comments.length > 0) || current.userComments.has(id)) return;
      emit(expanded.copyWith({ loadingUser: id }));
      const result = await this.repository.getSessionComments(ids.liveId, ids.sessionId, {
        tiktokUniqueId: id,
      });
      // Onto the state shown now: a switch of view or a collapse made meanwhile stays.
      const shown = this.state;
      // A reload may have failed or restarted during the wait, leaving no loaded state to add the
      // comments to.
      if (!(shown instanceof SessionCommentsLoaded)) return;
      if (result.isLeft()) {
        // No entry is stored and no error is shown; expanding the viewer again repeats the
        // request.
        emit(shown.copyWith({ clearLoadingUser: true }));
        return;
      }
      // Copied because states share the map through copyWith; writing into it would alter states
      // already emitted.
      const userComments = new Map(shown.userComments);
      userComments.set(id, result.value);
      emit(shown.copyWith({ userComments, clearLoadingUser: true }));
    });
  }

  /** Fetches the list of the base's view and shows it on top of the base. */
  private async loadView(base: SessionCommentsLoaded, emit: Emit): Promise<void> {
    const { ids } = this;
    if (ids === undefined) return;
    if (base.viewMode === CommentsViewMode.chronological) {
      const result = await this.repository.getSessionComments(ids.liveId, ids.sessionId);
      // On success only this view's list is replaced, and the rest of the base is kept. On failure
      // the base is dropped, including a list the other view had already fetched.
      emit(
        result.fold<SessionCommentsState>(
          (failure) => new SessionCommentsError(FailureX.message(failure)),
          (comments) => base.copyWith({ comments }),
        ),
      );
    } else {
      const result = await this.repository.getSessionCommentsByUser(ids.liveId, ids.sessionId);
      emit(
        result.fold<SessionCommentsState>(
          (failure) => new SessionCommentsError(FailureX.message(failure)),
          (byUser) => base.copyWith({ byUser }),
        ),
      );
    }
  }
}

export const SessionCommentsBlocToken = createToken<SessionCommentsBloc>('SessionCommentsBloc');
