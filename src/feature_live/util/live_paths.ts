import { encodePathSegment } from '../../core/utils/path_segment';

export type LiveSubPage = 'sessions' | 'leads' | 'promotions';

/**
 * `/live/{username}/{page}?liveId={id}`, both values encoded so that neither can move the
 * location elsewhere; null for a username that cannot be a path segment ("." or "..").
 */
export function liveSubPagePath(username: string, page: LiveSubPage, liveEventId: string): string | null {
  let segment: string;
  try {
    segment = encodePathSegment(username);
  } catch {
    return null;
  }
  return `/live/${segment}/${page}?liveId=${encodeURIComponent(liveEventId)}`;
}
