/*
 * Lets a user ask for a password reset message by e-mail address. The route component takes the
 * HTTP client from getIt and passes it to the page, so the page itself can be given any object
 * with a post method. Submitting checks the address, marks the form busy, posts, and then either
 * swaps the form for the success view or shows the failure in a snack bar. A mounted flag guards
 * what happens after the request, since the user may leave while it runs.
 */
import type { AxiosInstance } from 'axios';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isAxiosError } from 'axios';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { getIt } from '../../../core/di';
import { HttpClientToken } from '../../../core/di/injection';
import { ErrorHandler } from '../../../core/error/error_handler';
import { FailureX } from '../../../core/error/failure';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppTextField } from '../../../ui_kit/components/app_text_field';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRoutes } from '../../../core/navigation/routes';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';

/**
 * Without a host, so axios joins it to the base address if the client has one.
 */
export const FORGOT_PASSWORD_PATH = '/api/v1/auth/forgot-password';

/** The route's entry: hands the screen the shared HTTP client. */
export function ForgotPasswordRoute() {
  // The lazy initialiser does the lookup once per mount and keeps that client across re-renders;
  // it must be registered before this route is shown.
  const [http] = useState(() => getIt.get(HttpClientToken));
  return <ForgotPasswordPage http={http} />;
}

/** Asks the backend to send a reset message; the screen keeps its own state. */
export function ForgotPasswordPage({ http }: { http: Pick<AxiosInstance, 'post'> }) {
  const theme = useAppTheme();
  const router = useNavigator();
  const email = useTextEditingController();
  // Undefined means no message under the field.
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Goes from false to true only; the form returns with a new mount of the page.
  const [sent, setSent] = useState(false);
  // A ref and not state: submit reads it after an await, where a state value would still be the
  // one captured when the call began.
  const shown = useRef(true);
  const { show } = useSnackBar();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref; with the initial value alone it would stay false and a successful
    // request would show nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs from both the keyboard's done key and the button. Failures of the request are dealt with
  // inside, so callers can drop the promise.
  const submit = async () => {
    const trimmed = email.text.trim();
    if (trimmed === '' || !trimmed.includes('@')) {
      setError('Ingresa un correo válido');
      return;
    }
    // Comes after the check on purpose: the early return above lies outside the try, so a busy
    // flag set before it would not be cleared.
    setBusy(true);
    setError(undefined);
    try {
      // By default axios rejects on a status outside 200 to 299, so the next line is reached on
      // success alone.
      await http.post(FORGOT_PASSWORD_PATH, { email: trimmed });
      if (shown.current) setSent(true);
    } catch (e) {
      // Only the HTTP client's failures are the user's business.
      if (isAxiosError(e) && shown.current) show(FailureX.message(ErrorHandler.handle(e)));
    } finally {
      // Reached after success, a shown failure and a swallowed error alike, so the form does not
      // stay locked.
      if (shown.current) setBusy(false);
    }
  };

  // With history, as after the push from the login page, this returns to the earlier screen.
  // Without it, the login page takes this screen's place, so no recovery screen is left
  // underneath.
  const back = () => {
    if (router.canPop()) router.pop();
    else router.replace(AppRoutes.login.path);
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="forgot-password-page"
    >
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }} elevated={false}>
        <Appbar.BackAction
          testID="forgot-password-back"
          color={theme.components.appBar.foregroundColor}
          onPress={back}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {sent ? (
          <SuccessView onBackToLogin={() => router.replace(AppRoutes.login.path)} />
        ) : (
          <View style={styles.form}>
            <View style={{ height: 24 }} />
            <Text style={[theme.fonts.headlineSmall, styles.bold, { color: theme.colors.onSurface }]}>
              Recuperar contraseña
            </Text>
            <Text style={[theme.fonts.bodyMedium, styles.lead, { color: theme.colors.onSurfaceVariant }]}>
              Te enviaremos un código de verificación a tu correo.
            </Text>
            <View style={{ height: 32 }} />
            <AppTextField
              testID="forgot-password-email"
              controller={email}
              label="Correo electrónico"
              errorText={error}
              keyboardType="email-address"
              textInputAction="done"
              prefixIcon="email-outline"
              enabled={!busy}
              onChanged={() => setError(undefined)}
              onSubmitted={() => void submit()}
            />
            <View style={{ height: 24 }} />
            <AppButton
              testID="forgot-password-submit"
              label="Enviar código"
              variant={AppButtonVariant.primary}
              loading={busy}
              onPressed={() => void submit()}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Replaces the whole form once the request has succeeded. Navigation is handed in by the page, so
 * this view needs no router of its own.
 */
function SuccessView({ onBackToLogin }: { onBackToLogin: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.success} testID="forgot-password-sent">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="email-open-outline" size={40} color={AppColors.green} />
      </View>
      <Text
        style={[theme.fonts.titleLarge, styles.bold, styles.successTitle, { color: theme.colors.onSurface }]}
      >
        ¡Correo enviado!
      </Text>
      <Text style={[theme.fonts.bodyMedium, styles.successText, { color: theme.colors.onSurfaceVariant }]}>
        Revisa tu bandeja de entrada y sigue las instrucciones.
      </Text>
      <View style={{ height: 32 }} />
      <AppButton
        label="Volver al inicio de sesión"
        variant={AppButtonVariant.secondary}
        onPressed={onBackToLogin}
      />
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side: 40 of 80. The success style fills the
 * body and centres its content, while the form starts at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24 },
  form: { alignItems: 'stretch' },
  bold: { fontWeight: '700' },
  lead: { marginTop: 8 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { marginTop: 24 },
  successText: { marginTop: 8, textAlign: 'center' },
});
