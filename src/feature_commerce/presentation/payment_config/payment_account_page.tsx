/*
 * Shows a store's collection QR and payment account, and lets them be changed. Mounting starts
 * load, which fills the text controllers and the QR state or records an error; body then chooses
 * between spinner, error with retry, and form. QR changes reach the backend at once through
 * pickAndUploadQr and removeQr, while the account fields wait for save, which leaves the page on
 * success. These steps share two refs: busy turns away repeated taps, and shown keeps late results
 * from touching a screen that is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

import { getIt } from '../../../core/di';
import { useNavigator } from '../../../core/navigation/navigator';
import { ImagePickerToken, type ImagePicker, type PickedImage } from '../../../core/platform/image_picker';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppForm, useFormController } from '../../../ui_kit/components/app_form';
import { OrvikFormField } from '../../../ui_kit/components/orvik_form_field';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import { MediaUploadServiceToken, type MediaUploadService } from '../../data/services/media_upload_service';
import type { PaymentConfig } from '../../domain/models/payment_config';
import { PaymentConfigRepository } from '../../domain/repositories/payment_config_repository';
import { CommerceColors } from '../shared/commerce_colors';
import {
  ACCOUNT_HOLDER_MAX_LENGTH,
  ACCOUNT_NUMBER_MAX_LENGTH,
  ACCOUNT_SAVED_TEXT,
  accountFailureText,
  fillIfBlank,
  holderToSend,
  QR_PICK,
  QR_UPDATED_TEXT,
  QR_UPLOAD_FAILED_TEXT,
  showsQr,
  validateAccountNumber,
} from './payment_account_rules';

/**
 * Given to the success notices and the failed-upload notice. Notices that carry a repository
 * failure's text pass no time and leave it to the snack bar.
 */
const NOTICE_MS = 4000;

/** The route file's entry: the path's slug, as the router decoded it. */
export function PaymentAccountRoute() {
  // The type argument is not checked at run time: a parameter may be missing or come as an array.
  // Anything but a string becomes an empty slug.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PaymentAccountPage slug={typeof slug === 'string' ? slug : ''} />;
}

export interface PaymentAccountPageProps {
  /**
   * Goes into the repository calls as it is. The config is loaded only at mount, so showing
   * another store takes a new mount of the page.
   */
  slug: string;
  /** The locator's unless a test gives them. */
  repository?: PaymentConfigRepository;
  imagePicker?: ImagePicker;
  /**
   * A function, so the service is looked up only when a picture is ready to go. The lookup happens
   * inside the upload's try, so an error there is told as a failed upload.
   */
  uploader?: () => MediaUploadService;
}

/**
 * What one store's customers pay into: the collection QR and the account with its holder. No
 * state machine: the screen loads, uploads and saves itself and tells the outcome in snack bars.
 */
export function PaymentAccountPage({
  slug,
  repository: givenRepository,
  imagePicker,
  uploader = () => getIt.get(MediaUploadServiceToken),
}: PaymentAccountPageProps) {
  // The initialiser runs on the first render only: the locator is not asked again on later
  // renders, and the same repository serves the page for as long as it is mounted.
  const [repository] = useState(() => givenRepository ?? getIt.get(PaymentConfigRepository));
  const [picker] = useState(() => imagePicker ?? getIt.get(ImagePickerToken));
  const theme = useAppTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const form = useFormController();
  const number = useTextEditingController();
  const holder = useTextEditingController();

  // True from the first render, which comes before the mount effect, so the empty form never
  // flashes up ahead of the load.
  const [loading, setLoading] = useState(true);
  // Null means no error. Any text here hides the form, so it has to be cleared before a new load
  // can show its result.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Null means no QR: empty box, "Subir QR", no delete button. An empty address also gives the
  // empty box, but with "Reemplazar QR" and the delete button; any other address shows the
  // picture.
  const [qrUrl, setQrUrl] = useState<string | null>(null);
  const [walletName, setWalletName] = useState<string | null>(null);
  // The flags as of now, for taps that come before the next render.
  const busy = useRef({ saving: false, uploading: false });

  // Async steps act on their result only while the screen is shown.
  const shown = useRef(true);
  // The ref is set again here, not just at its creation: in development, strict mode may run this
  // effect, its cleanup and the effect once more, and without this line the ref would stay false
  // and replies would be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Ref and state must change together. The ref turns away a second tap at once, while the state
  // redraws the buttons on the next render; setting one alone would leave a button that looks idle
  // but ignores taps, or the reverse.
  const setBusy = (flag: 'saving' | 'uploading', on: boolean) => {
    busy.current[flag] = on;
    (flag === 'saving' ? setSaving : setUploading)(on);
  };

  // Loading is on from the start; a retry turns it on again first.
  const load = async () => {
    const result = await repository.getConfig(slug);
    if (!shown.current) return;
    result.fold(
      // Not silent: an empty form would invite saving over an account the seller never saw.
      (failure) => setLoadError(accountFailureText(failure)),
      (config) => {
        // Overwrites without looking at the current text, unlike applyQrReply: the form is not on
        // screen during a load, so nothing typed can be lost. A missing value becomes an empty
        // field.
        number.setText(config.accountNumber ?? '');
        holder.setText(config.accountHolder ?? '');
        setQrUrl(config.qrImageUrl);
        setWalletName(config.walletName);
      },
    );
    // Runs after either outcome, with the values or the error already set, so the spinner never
    // gives way to a half-filled screen.
    setLoading(false);
  };

  useEffect(() => {
    void load();
    // Once, when the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The QR and wallet follow the reply whatever it holds, even null, while the fields yield only
  // when blank. With an empty number and the holder 'Typed', a reply of '222' and 'Luis' leaves
  // '222' and 'Typed'.
  const applyQrReply = (config: PaymentConfig) => {
    setQrUrl(config.qrImageUrl);
    setWalletName(config.walletName);
    number.setText(fillIfBlank(number.text, config.accountNumber));
    holder.setText(fillIfBlank(holder.text, config.accountHolder));
  };

  // Works in two steps: the upload turns the picture into an address, then updateQr ties that
  // address to the store. The screen's QR changes only with a successful reply, so a failure in
  // either step leaves the old one showing.
  const pickAndUploadQr = async () => {
    if (busy.current.uploading) return;
    // A picker that rejects is treated like a cancelled pick: both end here without a notice.
    const file: PickedImage | null = await picker.pickImage(QR_PICK).catch(() => null);
    if (file === null || !shown.current) return;
    // Raised only once there is a picture, so a cancelled pick never makes the button look busy.
    setBusy('uploading', true);
    try {
      // Not kept: a later attempt uploads the picture again.
      const address = await uploader().uploadImage(file, 'store');
      // Failures take two ways. A refusal comes back as a value and is told with its own text; a
      // throw, such as a rejected upload, lands in the catch with the fixed text. Nothing checks
      // the screen between the two steps, so the update is sent even if the seller leaves during
      // the upload.
      const result = await repository.updateQr(slug, address);
      if (!shown.current) return;
      result.fold(
        (failure) => snackBar.show(accountFailureText(failure), CommerceColors.red),
        (config) => {
          applyQrReply(config);
          snackBar.show(QR_UPDATED_TEXT, CommerceColors.green, NOTICE_MS);
        },
      );
    } catch {
      if (shown.current) snackBar.show(QR_UPLOAD_FAILED_TEXT, CommerceColors.red, NOTICE_MS);
    } finally {
      // The finally block also runs after the early return above, so it needs its own check for a
      // screen that is gone.
      if (shown.current) setBusy('uploading', false);
    }
  };

  // No confirmation: uploading again brings the QR back.
  const removeQr = async () => {
    // Shares the upload's flag, so while a removal runs the upload button shows as loading and its
    // taps are ignored.
    if (busy.current.uploading) return;
    setBusy('uploading', true);
    // Null takes the place of the address and means no QR.
    const result = await repository.updateQr(slug, null);
    if (!shown.current) return;
    setBusy('uploading', false);
    result.fold(
      (failure) => snackBar.show(accountFailureText(failure), CommerceColors.red),
      // The wallet name stays; it shows only with a QR.
      () => setQrUrl(null),
    );
  };

  const save = async () => {
    // Validation comes first, so a tap always refreshes the field messages, even when a save in
    // progress then stops it.
    if (!form.validate() || busy.current.saving) return;
    setBusy('saving', true);
    // Trimmed only on the way out: ' 333 ' is sent as '333' while the field keeps its spaces, so a
    // failed save leaves the form as typed.
    const result = await repository.updateAccount(slug, number.text.trim(), holderToSend(holder.text));
    if (!shown.current) return;
    setBusy('saving', false);
    result.fold(
      (failure) => snackBar.show(accountFailureText(failure), CommerceColors.red),
      () => {
        snackBar.show(ACCOUNT_SAVED_TEXT, CommerceColors.green, NOTICE_MS);
        // Reached only on success; after a failure the page stays open for another try.
        navigator.maybePop();
      },
    );
  };

  const bar = theme.components.appBar;
  const muted = theme.colors.onSurfaceVariant;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the fields and typing would lose focus.
  const body = () => {
    if (loading) {
      return (
        <View style={styles.center} testID="payment-account-loading">
          <ActivityIndicator size="large" color={CommerceColors.amber} />
        </View>
      );
    }
    if (loadError !== null) {
      return (
        <View style={styles.center} testID="payment-account-error">
          <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{loadError}</Text>
          <AppButton
            label="Reintentar"
            variant={AppButtonVariant.secondary}
            onPressed={() => {
              // Both are needed before loading again. The successful branch of load does not clear
              // the error, so a text left here would keep covering the form after a good retry.
              setLoading(true);
              setLoadError(null);
              void load();
            }}
            width={200}
            testID="payment-account-retry"
          />
        </View>
      );
    }
    // With "handled", a tap on a button works while the keyboard is open; by default the first tap
    // would only close the keyboard.
    return (
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="payment-account-form"
      >
        <AppForm controller={form}>
          <View
            style={[
              styles.info,
              {
                backgroundColor: withOpacity(CommerceColors.blue, 10),
                borderColor: withOpacity(CommerceColors.blue, 30),
              },
            ]}
          >
            <MaterialIcons name="shield" size={20} color={CommerceColors.blue} />
            <Text style={[styles.infoText, { color: theme.colors.onSurface }]}>
              Verificamos que el comprobante del cliente muestre un pago a esta cuenta. Si no coincide, el
              pago queda en revisión en vez de confirmarse solo.
            </Text>
          </View>
          <Text style={[styles.label, { color: theme.colors.onSurface }]}>QR de cobro</Text>
          {showsQr(qrUrl) ? (
            <View style={styles.qrBlock} testID="payment-account-qr">
              <Image
                source={{ uri: qrUrl }}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                style={styles.qrImage}
                testID="payment-account-qr-image"
              />
              {walletName !== null && walletName !== '' && (
                <Text style={[styles.wallet, { color: muted }]} testID="payment-account-wallet">
                  {`QR de ${walletName}`}
                </Text>
              )}
            </View>
          ) : (
            <View
              style={[
                styles.noQr,
                {
                  backgroundColor: theme.colors.surfaceContainerHigh,
                  borderColor: theme.colors.outlineVariant,
                },
              ]}
              testID="payment-account-no-qr"
            >
              <MaterialIcons name="qr-code-2" size={40} color={muted} />
              <Text style={[styles.noQrText, { color: muted }]}>Sin QR de cobro</Text>
            </View>
          )}
          <View style={styles.qrActions}>
            <View style={styles.grow}>
              <AppButton
                label={qrUrl === null ? 'Subir QR' : 'Reemplazar QR'}
                variant={AppButtonVariant.secondary}
                loading={uploading}
                onPressed={() => void pickAndUploadQr()}
                testID="payment-account-upload"
              />
            </View>
            {qrUrl !== null && (
              <Tooltip title="Quitar QR">
                <IconButton
                  icon="delete-outline"
                  iconColor={CommerceColors.red}
                  disabled={uploading}
                  onPress={() => void removeQr()}
                  accessibilityLabel="Quitar QR"
                  testID="payment-account-remove-qr"
                />
              </Tooltip>
            )}
          </View>
          <View style={styles.fieldGap} />
          <OrvikFormField
            label="Número de cuenta / alias"
            hint="Ej: 1234567-890-123"
            controller={number}
            maxLength={ACCOUNT_NUMBER_MAX_LENGTH}
            validator={validateAccountNumber}
            testID="payment-account-number"
          />
          <View style={styles.fieldGap} />
          <OrvikFormField
            label="Titular de la cuenta (opcional)"
            hint="Ej: María Fernanda Rojas / Nombre del comercio"
            controller={holder}
            maxLength={ACCOUNT_HOLDER_MAX_LENGTH}
            autoCapitalize="words"
            textInputAction="done"
            testID="payment-account-holder"
          />
          <View style={styles.fieldGap} />
          <AppButton
            label="Guardar cuenta"
            variant={AppButtonVariant.primary}
            loading={saving}
            onPressed={() => void save()}
            testID="payment-account-save"
          />
        </AppForm>
      </ScrollView>
    );
  };

  // The header stands outside body, so the way back is there during loading and after an error
  // too. The back button is left out when there is no page to return to.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="payment-account-page">
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {navigator.canPop() ? (
          <Appbar.BackAction
            color={bar.foregroundColor}
            onPress={() => navigator.pop()}
            accessibilityLabel="Volver"
          />
        ) : null}
        <Appbar.Content title="Cuenta de cobro" titleStyle={bar.titleTextStyle} />
      </Appbar.Header>
      {body()}
    </View>
  );
}

/**
 * A remote image has no size of its own in React Native, so qrImage sets one; with "contain" the
 * whole code stays visible, uncropped. The grow style gives the upload button the row's width
 * beside the delete icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorText: { marginBottom: 20, fontSize: 14, textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 40 },
  info: { flexDirection: 'row', padding: 12, borderRadius: 10, borderWidth: 1 },
  infoText: { flex: 1, marginLeft: 10, fontSize: 13, lineHeight: 19 },
  label: { marginTop: 20, marginBottom: 10, fontSize: 15, fontWeight: '700' },
  qrBlock: { alignItems: 'center' },
  qrImage: { width: '100%', height: 180, borderRadius: 10 },
  wallet: { marginTop: 6, fontSize: 13 },
  noQr: {
    height: 120,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noQrText: { marginTop: 6, fontSize: 13, fontWeight: '600' },
  qrActions: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  grow: { flex: 1 },
  fieldGap: { height: 16 },
});
