/*
 * Shows one picture full screen and lets the user zoom and drag it. The parent owns the visibility
 * through the url: null hides the modal, and closing only calls onClose, so the parent must then
 * clear the url. The zoomable image is mounted only while there is a url, so zoom and position
 * start afresh at each opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The viewer's zoom limits. */
const MIN_ZOOM = 0.8;
const MAX_ZOOM = 2.5;

/**
 * The 'worklet' directive lets the gesture callbacks call this on the UI thread. A scale of 3
 * gives 2.5 and one of 0.5 gives 0.8.
 */
const clampZoom = (scale: number) => {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
};

/**
 * A proof's picture over the whole screen on black, with pinch zoom and pan. A layer over the
 * list, not a page of the router: the back control and the system back close it, and the list
 * below stays as it was.
 */
export function ProofImageViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  // Reading the context directly gives an inset of 0 where no provider exists; useSafeAreaInsets
  // would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <Modal visible={url !== null} onRequestClose={onClose} animationType="fade" statusBarTranslucent>
      {url !== null && (
        <GestureHandlerRootView style={styles.page} testID="proof-viewer">
          <View style={[styles.bar, { paddingTop: top }]}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Volver"
              hitSlop={8}
              style={styles.back}
              testID="proof-viewer-back"
            >
              <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
            </Pressable>
          </View>
          <ZoomableImage url={url} />
        </GestureHandlerRootView>
      )}
    </Modal>
  );
}

/**
 * The scale and both offsets have a live value, which the style draws, and a saved one, which
 * holds where the last gesture ended.
 */
function ZoomableImage({ url }: { url: string }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // A new pinch reports its scale from 1, so it multiplies the saved one: from 2, a pinch of
      // 1.1 gives 2.2, while 1.5 would give 3 and is held at 2.5.
      scale.value = clampZoom(savedScale.value * e.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      // The translation counts from the start of this drag; adding it to x.value instead would
      // pile it up with every update.
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      // Back to the middle unless zoomed in, as there is nothing beyond the edges to see.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        // Zeroed at once rather than after the animation, so the next drag counts from the middle.
        savedX.value = 0;
        savedY.value = 0;
      } else {
        savedX.value = x.value;
        savedY.value = y.value;
      }
    });
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Simultaneous lets zoom and drag run together; otherwise the first to activate would cancel the
  // other.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={styles.stage} collapsable={false}>
        <Animated.View style={[styles.fill, moved]}>
          <Image
            source={{ uri: url }}
            resizeMode="contain"
            style={styles.fill}
            accessibilityIgnoresInvertColors
            testID="proof-viewer-image"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { backgroundColor: AppColors.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
});
