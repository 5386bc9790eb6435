/*
 * Draws a round avatar with one letter, sized entirely from the radius and coloured for either a
 * normal or a dark background; choosing the letter is left to avatarLetter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import { avatarLetter } from './chat_format';

/** A green-tinted circle with the name's initial. */
export function ChatAvatar({
  name,
  radius,
  onDark = false,
}: {
  name: string;
  radius: number;
  /** On the dark header: white letter on translucent green. */
  onDark?: boolean;
}) {
  // Radius 24, as in the inbox rows, gives a 48 by 48 circle and a letter of size 20.4.
  return (
    <View
      style={[
        styles.circle,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: withOpacity(AppColors.green, onDark ? 35 : 15),
        },
      ]}
    >
      <Text
        testID="chat-avatar-letter"
        style={[
          styles.letter,
          { fontSize: radius * 0.85, color: onDark ? AppColors.white : AppColors.green },
        ]}
      >
        {avatarLetter(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800' },
});
