/*
 * Draws the animated splash and, after a delay, asks the auth bloc once to check the stored
 * sign-in. Two animated values drive the page: logoCtrl runs through the entrance once and
 * pulseCtrl swings back and forth, and the fades, scales and slide are interpolated from them.
 * Both run linearly, because the easing is applied in each interpolation over its own part of the
 * run. The loader dots have a separate looping value. The page does not navigate by itself; it
 * only adds the event to the bloc.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AuthBloc, AuthCheckRequested } from '../../../core/auth/auth_bloc';
import { useNavigationBarIcons } from '../../../core/platform/system_navigation_bar';
import { useBloc } from '../../../core/bloc';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import { Gradients, radialGlow } from '../../../ui_kit/layout';
import { OrvikLogo } from './orvik_logo';

/** How long the splash shows before it asks for the stored sign-in to be checked. */
export const SPLASH_CHECK_DELAY_MS = 1600;

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/**
 * The control point at 1.275 lies above 1, so the curve runs past its end value before it settles
 * there.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The opacity of loader dot `index` (0 to 2) at controller value `value` (0 to 1). */
export function dotOpacity(index: number, value: number): number {
  // The shift makes each dot wait its turn: dot 2 at value 0.3 gives 0.3 − 0.4 = −0.1, clamped to
  // 0. Dot 2 ends the cycle at t = 0.6, with an opacity of about 0.82, and returns to 0.15 when
  // the cycle restarts.
  const t = Math.min(1, Math.max(0, value - 0.2 * index));
  const s = Math.min(1, Math.max(0, Math.sin(Math.PI * t)));
  // Maps the sine's 0 to 1 onto 0.15 to 0.85, so a dot neither disappears nor becomes fully
  // opaque.
  return s * 0.7 + 0.15;
}

/** The first screen: the logo's entrance while the stored sign-in is about to be checked. */
export function SplashPage() {
  const authBloc = useBloc(AuthBloc);
  // The screen's #0A1628 shows through the edge-to-edge system bar.
  useNavigationBarIcons('light');
  // The initialiser runs once per mount. A new value on each render would put the entrance back to
  // 0 and rerun the effect, which has the value among its dependencies.
  const [logoCtrl] = useState(() => new Animated.Value(0));
  const [pulseCtrl] = useState(() => new Animated.Value(0));
  // Stays 0 until onLayout has measured the tagline, and so does the slide distance computed from
  // it; the measurement then causes a render with the real distance.
  const [taglineHeight, setTaglineHeight] = useState(0);
  // Survives a rerun of the effect, so a changed dependency after the request has gone out does
  // not send a second one.
  const checkSent = useRef(false);

  useEffect(() => {
    const entrance = Animated.timing(logoCtrl, {
      toValue: 1,
      duration: 900,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // The way up and the way down take 1800 ms each. A round of 3600 ms ends at the 0 it began
    // with, so the loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(pulseCtrl, {
          toValue: 1,
          duration: 1800,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulseCtrl, {
          toValue: 0,
          duration: 1800,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    entrance.start();
    pulse.start();
    const timer = setTimeout(() => {
      if (checkSent.current) return;
      checkSent.current = true;
      authBloc.add(new AuthCheckRequested());
    }, SPLASH_CHECK_DELAY_MS);
    // Clearing the timer means a page that goes away early sends no request. The pulse has no end
    // of its own, so it has to be stopped here.
    return () => {
      clearTimeout(timer);
      entrance.stop();
      pulse.stop();
    };
  }, [authBloc, logoCtrl, pulseCtrl]);

  // Maps one stretch of the entrance onto an output range and holds the end values outside it.
  // With 0.4 to 1 of the 900 ms, the tagline stays invisible until 360 ms; the logo's fade, 0 to
  // 0.6, is complete at 540 ms.
  const part = (from: number, to: number, out: [number, number], easing: (t: number) => number) =>
    logoCtrl.interpolate({ inputRange: [from, to], outputRange: out, easing, extrapolate: 'clamp' });
  const logoFade = part(0, 0.6, [0, 1], EASE_OUT);
  // The clamp limits the input, not the eased output, so the logo still grows slightly past its
  // full size before it settles at 630 ms.
  const logoScale = part(0, 0.7, [0.72, 1], EASE_OUT_BACK);
  const textFade = part(0.4, 1, [0, 1], EASE_OUT);
  // Starts lower by 30% of the tagline's height and rises into place: a height of 20 gives a path
  // from 6 to 0.
  const textSlide = part(0.4, 1, [0.3 * taglineHeight, 0], EASE_OUT_CUBIC);
  const pulseScale = pulseCtrl.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1.15],
    easing: EASE_IN_OUT,
  });
  // The mirror image of pulseScale: one circle is at 1.15 when the other is at 0.85.
  const counterScale = pulseCtrl.interpolate({
    inputRange: [0, 1],
    outputRange: [1.15, 0.85],
    easing: EASE_IN_OUT,
  });
  // (pulse − 0.85) × 0.25 + 0.08 over the pulse's range.
  const glowOpacity = pulseCtrl.interpolate({
    inputRange: [0, 1],
    outputRange: [0.08, 0.155],
    easing: EASE_IN_OUT,
  });

  return (
    <View style={[styles.screen, Gradients.darkBackdrop]} testID="splash-page">
      <StatusBar style="light" />
      <Animated.View
        style={[
          styles.amberCircle,
          radialGlow(withOpacity(AppColors.amber, 12), withOpacity(AppColors.amber, 0)),
          { transform: [{ scale: pulseScale }] },
        ]}
      />
      <Animated.View
        style={[
          styles.steelCircle,
          radialGlow(withOpacity(AppColors.steelBlue, 25), withOpacity(AppColors.steelBlue, 0)),
          { transform: [{ scale: counterScale }] },
        ]}
      />
      <View style={styles.center}>
        <Animated.View style={{ opacity: logoFade, transform: [{ scale: logoScale }] }}>
          <Animated.View style={[styles.glow, { opacity: glowOpacity }]} />
          <OrvikLogo width={220} />
        </Animated.View>
        <Animated.Text
          onLayout={(e) => setTaglineHeight(e.nativeEvent.layout.height)}
          style={[styles.tagline, { opacity: textFade, transform: [{ translateY: textSlide }] }]}
        >
          Tu plataforma de comercio
        </Animated.Text>
      </View>
      <Animated.View style={[styles.loader, { opacity: textFade }]}>
        <DotsLoader />
      </Animated.View>
    </View>
  );
}

/**
 * 51 points from 0 to 1, 0.02 apart. An interpolation joins its points with straight lines, so the
 * sine curve needs many of them to look smooth. The starts of dots 1 and 2, at 0.2 and 0.4, fall
 * exactly on a point.
 */
const DOT_SAMPLES = Array.from({ length: 51 }, (_, i) => i / 50);

/**
 * One looping value serves all three dots; the delay between them comes from the index given to
 * dotOpacity, so they cannot drift apart.
 */
function DotsLoader() {
  const [ctrl] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(ctrl, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [ctrl]);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              opacity: ctrl.interpolate({
                inputRange: DOT_SAMPLES,
                outputRange: DOT_SAMPLES.map((v) => dotOpacity(i, v)),
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Each circle's radius is half its width, 140 of 280 and 160 of 320, so the two must change
 * together. Their negative offsets push them partly off the screen, where the screen's hidden
 * overflow cuts them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Gradients.darkFallback },
  amberCircle: { position: 'absolute', width: 280, height: 280, borderRadius: 140, top: -80, right: -60 },
  steelCircle: { position: 'absolute', width: 320, height: 320, borderRadius: 160, left: -80, bottom: -100 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A blurred amber box behind the logo, drawn under it as well as around it.
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 20,
    backgroundColor: AppColors.amber,
    boxShadow: `0px 0px 60px 4px ${AppColors.amber}`,
  },
  tagline: {
    marginTop: 28,
    color: withOpacity(AppColors.white, 38),
    fontSize: 15,
    fontWeight: '400',
    letterSpacing: 0.5,
  },
  loader: { position: 'absolute', left: 0, right: 0, bottom: 52, alignItems: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, backgroundColor: AppColors.amber },
});
