import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveFeed } from '../../domain/models/live_feed';
import { CommentsTab } from './comments_tab';
import type { CommentsScrollController } from './comments_scroll_controller';
import { LeadsTab } from './leads_tab';
import { StatsBar } from './stats_bar';

/** The monitor's two tab pages, in the order of its tab bar. */
export const FEED_TABS = ['Comentarios', 'Leads'] as const;

export interface FeedBodyProps {
  feed: LiveFeed;
  /** The monitor's selected tab: 0 comments, 1 leads. */
  tabIndex: number;
  commentsScroll: CommentsScrollController;
  /** Above the counters (the viewer banner). */
  banner?: ReactNode;
}

/** A running live: banner, counters, then the selected tab page. */
export function FeedBody({ feed, tabIndex, commentsScroll, banner }: FeedBodyProps) {
  return (
    <View style={styles.body}>
      {banner}
      <StatsBar stats={feed.stats} />
      <View style={styles.page}>
        {tabIndex === 1 ? (
          <LeadsTab leads={feed.leads} />
        ) : (
          <CommentsTab comments={feed.comments} scrollController={commentsScroll} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
});
