import { Locations } from '../../../core/navigation/locations';

export type LiveSubPage = 'sessions' | 'leads' | 'promotions';

/** A live's page, carrying its live id; null for a username that can't be a path segment. */
export function liveSubPageLocation(username: string, page: LiveSubPage, liveEventId: string): string | null {
  switch (page) {
    case 'sessions':
      return Locations.sessions(username, liveEventId);
    case 'leads':
      return Locations.leads(username, liveEventId);
    case 'promotions':
      return Locations.livePromotions(username, liveEventId);
  }
}
