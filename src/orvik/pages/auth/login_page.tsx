/*
 * Shows the animated sign-in screen and turns a valid form into a login event for the auth bloc.
 * The page owns the text controllers, the error messages and the hidden flag, and passes them to
 * the card, which reports edits and presses back through callbacks. The bloc's state flows the
 * other way: loading locks the card and a failure opens a snack bar. What follows a successful
 * sign-in is not decided here. One animated value, run once from 0 to 1, drives the fade, the
 * logo's scale and the card's slide.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthBloc, AuthFailure, AuthLoading, AuthLoginRequested } from '../../../core/auth/auth_bloc';
import { useNavigationBarIcons } from '../../../core/platform/system_navigation_bar';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppTextField } from '../../../ui_kit/components/app_text_field';
import type { TextFieldRef } from '../../../ui_kit/components/decorated_text_input';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../ui_kit/components/text_editing_controller';
import { AppColors, AppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRoutes } from '../../../core/navigation/routes';
import { Gradients, radialGlow } from '../../../ui_kit/layout';
import { OrvikLogo } from '../splash/orvik_logo';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';

/**
 * An absent or undefined field means that input is accepted, and both messages can be present at
 * once.
 */
export interface LoginErrors {
  email?: string;
  password?: string;
}

/** The e-mail is judged trimmed; the password exactly as typed. */
export function validateLogin(email: string, password: string): LoginErrors {
  const trimmed = email.trim();
  const errors: LoginErrors = {};
  // Emptiness is tested first, because '' has no '@' either and would otherwise be reported as
  // malformed. So '   ' gives 'Ingresa tu correo' and 'ana.tienda.bo' gives 'Correo inválido'.
  if (trimmed === '') errors.email = 'Ingresa tu correo';
  else if (!trimmed.includes('@')) errors.email = 'Correo inválido';
  // Not trimmed, since spaces may belong to a password: '   ' passes.
  if (password === '') errors.password = 'Ingresa tu contraseña';
  return errors;
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/**
 * The last control value lies above 1, so this curve runs past its target before settling on it.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Must be rendered below a provider of AuthBloc, which it looks up instead of creating.
 */
export function LoginPage() {
  const authBloc = useBloc(AuthBloc);
  // The screen's #0D1B35 shows through the edge-to-edge system bar.
  useNavigationBarIcons('light');
  const authState = useBlocState(authBloc);
  const router = useNavigator();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const [hidden, setHidden] = useState(true);
  // Filled by a submit and emptied field by field as the user edits.
  const [errors, setErrors] = useState<LoginErrors>({});
  // Created once through the lazy initialiser, so re-renders during typing keep the same value and
  // do not restart the entrance.
  const [ctrl] = useState(() => new Animated.Value(0));
  // Zero until the card's first layout reports its height; the slide distance depends on it.
  const [cardHeight, setCardHeight] = useState(0);
  // Reads the context directly, so a tree without a safe area provider gives 0 where the library's
  // hook would throw.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { show } = useSnackBar();

  // A listener and not a check during render: the message is shown when the state changes to a
  // failure, not again with each re-render.
  useBlocListener(authBloc, (_, next) => {
    if (next instanceof AuthFailure) show(next.message);
  });

  // Linear on purpose, as each interpolation below applies its own curve; easing here too would
  // bend them twice. The cleanup stops the animation if the page goes away within its 700 ms.
  useEffect(() => {
    const entrance = Animated.timing(ctrl, {
      toValue: 1,
      duration: 700,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [ctrl]);

  const loading = authState instanceof AuthLoading;

  // Both fields are checked at once, and the new result replaces the old one whole, so messages
  // from an earlier try do not linger. The event is sent only if neither field has an error.
  const submit = () => {
    const found = validateLogin(email.text, password.text);
    setErrors(found);
    if (found.email === undefined && found.password === undefined) {
      // Trimmed again because validateLogin returns messages only, not the cleaned address.
      authBloc.add(new AuthLoginRequested(email.text.trim(), password.text));
    }
  };

  // Shared by the logo and the card, over the full 700 ms.
  const fade = ctrl.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_OUT });
  // Ends at 0.6 of the run, 420 ms in. Clamping limits the input and not the output, so the curve
  // may still carry the scale above 1 on the way, and after that point it rests at exactly 1.
  const scaleLogo = ctrl.interpolate({
    inputRange: [0, 0.6],
    outputRange: [0.8, 1],
    easing: EASE_OUT_BACK,
    extrapolate: 'clamp',
  });
  // Starts at 0.25 of the run, 175 ms in, and the clamp holds the card at its full offset until
  // then. A card 500 high starts 0.12 * 500 = 60 lower and rises to 0. Before the height is known
  // the offset is 0; the layout callback then re-renders with the real distance while the same
  // animation goes on.
  const slideCard = ctrl.interpolate({
    inputRange: [0.25, 1],
    outputRange: [0.12 * cardHeight, 0],
    easing: EASE_OUT_CUBIC,
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.screen, Gradients.darkBackdrop]} testID="login-page">
      <StatusBar style="light" />
      <View
        style={[styles.glow, radialGlow(withOpacity(AppColors.amber, 10), withOpacity(AppColors.amber, 0))]}
      />
      <KeyboardAvoidingView
        style={[styles.safe, { paddingTop: topInset, paddingBottom: bottomInset }]}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <Animated.View style={[styles.logoArea, { opacity: fade, transform: [{ scale: scaleLogo }] }]}>
          <OrvikLogo width={180} />
          <Text style={styles.platform}>Plataforma de comercio</Text>
        </Animated.View>
        <Animated.View
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
          style={{ opacity: fade, transform: [{ translateY: slideCard }] }}
        >
          <LoginCard
            email={email}
            password={password}
            hidden={hidden}
            emailError={errors.email}
            passwordError={errors.password}
            loading={loading}
            onToggleHidden={() => setHidden((h) => !h)}
            onEmailChanged={() => setErrors((e) => (e.email === undefined ? e : { ...e, email: undefined }))}
            onPasswordChanged={() =>
              setErrors((e) => (e.password === undefined ? e : { ...e, password: undefined }))
            }
            onForgotPassword={() => void router.push(AppRoutes.forgotPassword.path)}
            onSubmit={submit}
          />
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws the form from its props and keeps no form state, so the page remains the one place where
 * text, errors and the hidden flag change.
 */
function LoginCard(props: {
  email: TextEditingController;
  password: TextEditingController;
  hidden: boolean;
  emailError?: string;
  passwordError?: string;
  /**
   * Locks both fields, the eye and the recovery link, and puts the button in its loading state.
   */
  loading: boolean;
  onToggleHidden: () => void;
  onEmailChanged: () => void;
  onPasswordChanged: () => void;
  onForgotPassword: () => void;
  onSubmit: () => void;
}) {
  // Lets the e-mail field's next key move the focus on to the password; the optional call there
  // covers a ref that is not set.
  const passwordRef = useRef<TextFieldRef>(null);
  const enabled = !props.loading;
  return (
    // The card is light in both modes, so what sits on it takes the light scheme.
    <ThemeProvider theme={AppTheme.light}>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.cardContent} keyboardShouldPersistTaps="handled">
          <View style={styles.handle} />
          <Text style={styles.title}>Iniciar sesión</Text>
          <Text style={styles.subtitle}>Ingresa tus credenciales para continuar</Text>
          <View style={{ height: 24 }} />
          <AppTextField
            testID="login-email"
            controller={props.email}
            label="Correo electrónico"
            hint="vendedora@mitienda.com"
            errorText={props.emailError}
            keyboardType="email-address"
            textInputAction="next"
            prefixIcon="email-outline"
            enabled={enabled}
            onChanged={props.onEmailChanged}
            onSubmitted={() => passwordRef.current?.focus()}
          />
          <View style={{ height: 14 }} />
          <AppTextField
            ref={passwordRef}
            testID="login-password"
            controller={props.password}
            label="Contraseña"
            errorText={props.passwordError}
            obscureText={props.hidden}
            keyboardType="default"
            textInputAction="done"
            prefixIcon="lock-outline"
            suffixIcon={{
              icon: props.hidden ? 'eye-outline' : 'eye-off-outline',
              onPressed: () => {
                // The suffix icon is given no disabled flag of its own, so the press is dropped
                // here while a sign-in runs.
                if (enabled) props.onToggleHidden();
              },
              accessibilityLabel: props.hidden ? 'Mostrar contraseña' : 'Ocultar contraseña',
            }}
            enabled={enabled}
            onChanged={props.onPasswordChanged}
            onSubmitted={props.onSubmit}
          />
          <Pressable
            testID="login-forgot"
            accessibilityRole="button"
            disabled={!enabled}
            onPress={props.onForgotPassword}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>¿Olvidaste tu contraseña?</Text>
          </Pressable>
          <View style={{ height: 8 }} />
          <AppButton
            testID="login-submit"
            label="Iniciar sesión"
            variant={AppButtonVariant.brand}
            loading={props.loading}
            onPressed={props.onSubmit}
          />
          <Text style={styles.version}>Orvik v1.0</Text>
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

/**
 * The glow is a circle of 220 placed partly beyond the top right corner, and the screen's hidden
 * overflow cuts it off there. The logo area takes all the height the card leaves, which pushes the
 * card to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Gradients.darkFallback },
  glow: { position: 'absolute', width: 220, height: 220, borderRadius: 110, top: -40, right: -60 },
  safe: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  platform: { marginTop: 10, color: withOpacity(AppColors.white, 38), fontSize: 13, letterSpacing: 0.3 },
  card: {
    marginHorizontal: 16,
    backgroundColor: withOpacity(AppColors.white, 96),
    borderRadius: 28,
    boxShadow: `0px 16px 40px 0px ${withOpacity(AppColors.black, 28)}`,
  },
  cardContent: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 28, alignItems: 'stretch' },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.borderLight,
    marginBottom: 20,
  },
  title: { color: AppColors.navy, fontSize: 22, fontWeight: '800', letterSpacing: -0.6 },
  subtitle: { marginTop: 4, color: AppColors.mutedBlueGrey, fontSize: 13 },
  forgot: { alignSelf: 'flex-end', paddingHorizontal: 4, paddingVertical: 8 },
  forgotText: { color: AppColors.amber, fontSize: 13, fontWeight: '600' },
  version: { marginTop: 20, textAlign: 'center', color: AppColors.inputOutlineLight, fontSize: 11 },
});
