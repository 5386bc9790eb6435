import { Image, StyleSheet, Text, View } from 'react-native';

import type { LiveUser } from '../../domain/models/live_user';
import { nicknameInitial } from '../../util/live_format';

export interface FeedAvatarProps {
  user: LiveUser;
  radius: number;
  background: string;
  initialColor: string;
  initialSize: number;
}

/** A viewer's picture, or the first letter of the nickname when there is none. */
export function FeedAvatar({ user, radius, background, initialColor, initialSize }: FeedAvatarProps) {
  const size = radius * 2;
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
      ]}
    >
      {user.profilePic !== undefined ? (
        // A picture that fails to load leaves the plain circle.
        <Image
          testID="feed-avatar-picture"
          source={{ uri: user.profilePic }}
          style={{ width: size, height: size }}
        />
      ) : (
        <Text style={{ color: initialColor, fontSize: initialSize, fontWeight: '700' }}>
          {nicknameInitial(user.nickname)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
