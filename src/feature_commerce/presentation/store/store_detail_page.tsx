/*
 * Shows one store with its public link and a way to its payment account, and lets its name,
 * description and logo address be edited in place. The route resolves the id and services, the
 * page creates a StoreBloc and starts the load, and StoreDetailView picks a screen from the bloc's
 * state. A save goes up from StoreContent to StoreDetailView, which keeps the typed texts in
 * pendingSave before sending the update. Success shows the store that the new state carries; an
 * error while a save is pending brings back the form with those texts. Components below
 * StoreDetailView work from props and callbacks, without reaching the bloc themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { AppConfigToken } from '../../../core/di/injection';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { ClipboardToken, type Clipboard } from '../../../core/platform/clipboard';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppForm, useFormController } from '../../../ui_kit/components/app_form';
import { OrvikFormField } from '../../../ui_kit/components/orvik_form_field';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { AppColors, accentIconBackground, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { StoreModel } from '../../domain/models/store_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import { MONOSPACE } from '../shared/commerce_fonts';
import type { CommerceIconName } from '../shared/order_status';
import {
  StoreActionSuccess,
  StoreBloc,
  StoreBlocToken,
  StoreError,
  StoreLoaded,
  StoreLoadRequested,
  StoreUpdateRequested,
} from './store_bloc';
import { clearableText, fallbackLetter, logoOf, publicStoreUrl, validateStoreName } from './store_rules';

/**
 * Shown by UrlCard once the clipboard has reported that the text was set.
 */
export const URL_COPIED_TEXT = 'URL copiada al portapapeles';
/**
 * Shown by the listener in StoreDetailView when an update has gone through, not at the moment the
 * save button is pressed.
 */
export const STORE_UPDATED_TEXT = 'Tienda actualizada';

/**
 * What the screen needs besides its bloc. The route looks these up and they travel down as props
 * to ViewContent, so a test can hand in its own clipboard and host without touching the locator.
 */
export interface StoreDetailServices {
  readonly clipboard: Clipboard;
  /** Scheme and host of the public store links, without a trailing "/". */
  readonly storeFrontUrl: string;
}

/** The route file's entry: the path's store id as the router decoded it, and the services. */
export function StoreDetailRoute() {
  const { storeId } = useLocalSearchParams<{ storeId: string }>();
  // The initializer form of useState runs the lookups on the first render and keeps the same
  // object for later ones. A plain object here would be rebuilt on each render and give the page a
  // new services prop every time.
  const [services] = useState<StoreDetailServices>(() => ({
    clipboard: getIt.get(ClipboardToken),
    storeFrontUrl: getIt.get(AppConfigToken).storeFrontUrl,
  }));
  // The type argument above is not checked at run time: the router can give undefined for a
  // missing parameter or an array for a repeated one. Both become '', which then goes through the
  // ordinary lookup by id and ends at the not-found text when no store has that id.
  return <StoreDetailPage storeId={typeof storeId === 'string' ? storeId : ''} services={services} />;
}

export interface StoreDetailPageProps {
  /**
   * Used to pick the store out of the loaded list; the load request itself does not carry it.
   */
  storeId: string;
  services: StoreDetailServices;
  /** Where the screen's own machine comes from; the locator unless a test gives one. */
  createBloc?: () => StoreBloc;
}

/** One store, picked out of the seller's list on a machine of the screen's own. */
export function StoreDetailPage({
  storeId,
  services,
  createBloc = () => getIt.get(StoreBlocToken),
}: StoreDetailPageProps) {
  return (
    <BlocProvider
      type={StoreBloc}
      create={() => {
        const bloc = createBloc();
        // Sent while the bloc is being created, so StoreDetailView can assume that a load is under
        // way and has to send one itself only for a retry.
        bloc.add(new StoreLoadRequested());
        return bloc;
      }}
    >
      <StoreDetailView storeId={storeId} services={services} />
    </BlocProvider>
  );
}

/** The edit form's texts as typed. */
interface Draft {
  /**
   * Kept untrimmed, because this is what goes back into the field after a failed save; the trimmed
   * name exists only in the event.
   */
  readonly name: string;
  readonly description: string;
  readonly logoUrl: string;
}

/** The store shown when a save was sent, with what the seller had typed. */
interface PendingSave {
  /**
   * The basis for the edit. The error branch needs it because it takes nothing but a message from
   * StoreError, and a second attempt compares the typed texts with this same store.
   */
  readonly store: StoreModel;
  readonly draft: Draft;
}

/**
 * Maps bloc states to screens. Loaded and success states lead to StoreContent, an error leads
 * there too if a save is pending, and whatever remains is drawn inside SimpleHeader. Since
 * StoreContent is the root element in three of the branches, React keeps its local state when one
 * such branch directly follows another and mounts it afresh when SimpleHeader was shown in
 * between.
 */
function StoreDetailView({ storeId, services }: { storeId: string; services: StoreDetailServices }) {
  const bloc = useBloc(StoreBloc);
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const muted = useMuted();
  // Kept past a failed save, so the edit form comes back with the typing.
  const [pendingSave, setPendingSave] = useState<PendingSave | null>(null);

  // Handles the one-off effects of a state change, while the branches further down decide what is
  // drawn. Load errors and save errors both pass through the first case, which leaves pendingSave
  // alone because the error branch still has to read it.
  useBlocListener(bloc, (_previous, next) => {
    if (next instanceof StoreError) snackBar.show(next.message, CommerceColors.red);
    if (next instanceof StoreActionSuccess) {
      setPendingSave(null);
      snackBar.show(STORE_UPDATED_TEXT, CommerceColors.green, 4000);
    }
    // A loaded list also ends a pending save. If the old draft stayed, a later load that failed
    // would open the edit form with outdated typing instead of the retry screen.
    if (next instanceof StoreLoaded) setPendingSave(null);
  });

  // Turns the typed texts into an update request. The name is trimmed, so "  Mi Tienda " is sent
  // as "Mi Tienda", while the draft keeps its spaces. Description and logo go through
  // clearableText together with the stored value, since both may be null in the store and may be
  // emptied by the seller.
  const save = (store: StoreModel, draft: Draft) => {
    // Has to come before the event is added. The listener clears pendingSave on success, and with
    // the order reversed a quick answer could be cleared first and then overwritten by this draft.
    setPendingSave({ store, draft });
    bloc.add(
      new StoreUpdateRequested(
        store.id,
        draft.name.trim(),
        clearableText(draft.description, store.description),
        clearableText(draft.logoUrl, store.logoUrl),
      ),
    );
  };

  if (state instanceof StoreLoaded) {
    // Runs on each render in the loaded state, so the store shown always comes from the current
    // list. If two entries shared an id, the first would win.
    const store = state.stores.find((s) => s.id === storeId);
    // The load succeeded but the list has no such id, for example because the link is old or the
    // path had no usable id. This is a final answer, so there is no retry button, just the way
    // back in the header.
    if (store === undefined) {
      return (
        <SimpleHeader>
          <Text style={[styles.notFound, { color: muted }]} testID="store-not-found">
            Tienda no encontrada
          </Text>
        </SimpleHeader>
      );
    }
    return <StoreContent store={store} services={services} onSave={save} />;
  }
  // The success state brings its own store, so the page can show the saved values without another
  // load and without a lookup by storeId.
  if (state instanceof StoreActionSuccess) {
    return <StoreContent store={state.store} services={services} onSave={save} />;
  }
  // The message alone does not tell a failed load from a failed save; pendingSave does. With a
  // save pending the form returns with the typed texts, and without one there is no store to draw,
  // so the load can be tried again.
  if (state instanceof StoreError) {
    if (pendingSave !== null) {
      return (
        <StoreContent
          store={pendingSave.store}
          services={services}
          onSave={save}
          initialDraft={pendingSave.draft}
        />
      );
    }
    // Retry sends the same event as the first load. The message appears here and in the snack bar:
    // the bar goes away, this text stays for as long as the error state does.
    return (
      <SimpleHeader>
        <LoadFailed message={state.message} onRetry={() => bloc.add(new StoreLoadRequested())} />
      </SimpleHeader>
    );
  }
  // Reached in any state that is neither loaded, nor a success, nor an error. A bloc that passes
  // through such a state during a save replaces StoreContent with this spinner, which unmounts the
  // form; that is why the draft is held one level higher.
  return (
    <SimpleHeader>
      <View style={styles.center} testID="store-detail-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    </SimpleHeader>
  );
}

/**
 * Calls a hook, so it is bound by the rules of hooks. FieldIcon and SectionLabel call it inside
 * their JSX, which works because that JSX is evaluated on every render; a call placed behind a
 * condition would break the hook order.
 */
function useMuted(): string {
  return useAppTheme().colors.onSurfaceVariant;
}

/**
 * The page frame for moments without a store to show: loading, not found and failed load. It uses
 * a fixed title where StoreContent shows the store's name, and shares the testID
 * "store-detail-page" with it, so the page can be found by the same id in every state.
 */
function SimpleHeader({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="store-detail-page">
      <CommerceHeader>
        <View style={styles.row}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="store-back"
          />
          <Text style={styles.simpleTitle}>Mi Tienda</Text>
        </View>
      </CommerceHeader>
      <View style={styles.center}>{children}</View>
    </View>
  );
}

function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="store-detail-error">
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="error-outline" size={36} color={CommerceColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        icon="refresh"
        variant={AppButtonVariant.primary}
        onPressed={onRetry}
        width={200}
        testID="store-detail-retry"
      />
    </View>
  );
}

/**
 * Draws one store either as a read-only view or as a form. The edit flag, form controller and text
 * controllers all live here rather than inside the form, so they outlast switching between the two
 * modes and go away when this component unmounts.
 */
function StoreContent({
  store,
  services,
  onSave,
  initialDraft,
}: {
  store: StoreModel;
  services: StoreDetailServices;
  onSave: (store: StoreModel, draft: Draft) => void;
  /** After a failed save: the typed texts, in edit mode. */
  initialDraft?: Draft;
}) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Initial state counts on mount only. A draft passed to an already mounted StoreContent would
  // not open the form; it takes effect after the spinner has replaced the component and a new one
  // is mounted.
  const [editing, setEditing] = useState(initialDraft !== undefined);
  const form = useFormController();
  const nameCtrl = useTextEditingController(initialDraft?.name ?? store.name);
  // The operator ?? skips null and undefined but not ''. With "Ropa" stored and the field emptied
  // before a failed save, the draft gives '' and the field comes back empty; || would bring "Ropa"
  // back. Without a draft, a null description starts as ''.
  const descCtrl = useTextEditingController(initialDraft?.description ?? store.description ?? '');
  const logoCtrl = useTextEditingController(initialDraft?.logoUrl ?? store.logoUrl ?? '');

  // Sends nothing until the form's validators accept the input; of the three fields, only the name
  // has one. The controllers are read at the moment of the press, so the draft holds exactly what
  // is on screen.
  const save = () => {
    if (!form.validate()) return;
    const draft = { name: nameCtrl.text, description: descCtrl.text, logoUrl: logoCtrl.text };
    // Leaves edit mode before the outcome is known. After a success the read-only view is then
    // already the right one, and after a failure a new mount opens the form through initialDraft.
    setEditing(false);
    onSave(store, draft);
  };

  // The header reads store.name and store.isActive from the prop, so typing in the name field
  // changes nothing up there until a saved store arrives. The close button only flips the flag and
  // sends nothing. In the ScrollView, keyboardShouldPersistTaps="handled" lets the first tap on
  // the save button count while the keyboard is open; by default that tap would just close the
  // keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="store-detail-page">
      <CommerceHeader testID="store-detail-header">
        <View style={styles.row}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="store-back"
          />
          <View style={styles.headerText}>
            <Text style={styles.headerName} numberOfLines={1}>
              {store.name}
            </Text>
            <View
              style={[styles.headerPill, store.isActive ? styles.headerPillActive : styles.headerPillIdle]}
            >
              <Text
                style={[
                  styles.headerPillText,
                  { color: store.isActive ? CommerceColors.amber : withOpacity(CommerceColors.white, 60) },
                ]}
              >
                {store.isActive ? 'Activa' : 'Inactiva'}
              </Text>
            </View>
          </View>
          {editing ? (
            <GlassIconButton
              icon="close"
              label="Cerrar edición"
              onPress={() => setEditing(false)}
              testID="store-edit-close"
            />
          ) : (
            <GlassIconButton
              icon="edit"
              label="Editar"
              onPress={() => setEditing(true)}
              testID="store-edit"
            />
          )}
        </View>
      </CommerceHeader>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {editing ? (
          <AppForm controller={form}>
            <EditCard title="Información básica" icon="storefront" accent={CommerceColors.steel}>
              <OrvikFormField
                label="Nombre de la tienda *"
                hint="Ej: Mi Tienda Online"
                controller={nameCtrl}
                maxLength={60}
                validator={validateStoreName}
                prefixIcon={<FieldIcon name="drive-file-rename-outline" />}
                testID="store-name-field"
              />
              <View style={styles.fieldGap} />
              <OrvikFormField
                label="Descripción (opcional)"
                hint="Describe brevemente tu tienda..."
                controller={descCtrl}
                minLines={2}
                maxLines={3}
                testID="store-description-field"
              />
            </EditCard>
            <View style={styles.gap} />
            <EditCard title="Logo" icon="image" accent={CommerceColors.amber}>
              <OrvikFormField
                label="URL del logo (opcional)"
                hint="https://..."
                controller={logoCtrl}
                keyboardType="url"
                textInputAction="done"
                prefixIcon={<FieldIcon name="link" />}
                testID="store-logo-field"
              />
              <View style={styles.note}>
                <MaterialIcons name="info-outline" size={14} color={theme.colors.onSurfaceVariant} />
                <Text style={[styles.noteText, { color: theme.colors.onSurfaceVariant }]}>
                  Para subir una imagen usa la pantalla de crear tienda
                </Text>
              </View>
            </EditCard>
            <View style={styles.gap} />
            <AppButton
              label="Guardar cambios"
              icon="content-save"
              variant={AppButtonVariant.brand}
              onPressed={save}
              testID="store-save"
            />
          </AppForm>
        ) : (
          <ViewContent store={store} services={services} />
        )}
      </ScrollView>
    </View>
  );
}

function FieldIcon({ name }: { name: CommerceIconName }) {
  return <MaterialIcons name={name} size={20} color={useMuted()} />;
}

function ViewContent({ store, services }: { store: StoreModel; services: StoreDetailServices }) {
  const theme = useAppTheme();
  // Each tuple is icon, label, value and whether the value is set in monospace. A null or empty
  // description adds no row, leaving three instead of four. The label doubles as React key and as
  // part of the row's testID, so two rows must not share one.
  const rows: [CommerceIconName, string, string, boolean][] = [
    ['storefront', 'Nombre', store.name, false],
    ['tag', 'Slug', store.slug, true],
    ...(store.description !== null && store.description !== ''
      ? [['notes', 'Descripción', store.description, false] as [CommerceIconName, string, string, boolean]]
      : []),
    ['category', 'Tipo', store.storeType, false],
  ];
  // A divider follows each row but the last: with three rows, i is 0, 1 and 2, and the test i < 2
  // draws two lines. The public link is built from the configured host and the slug, and the same
  // string is both displayed and copied by UrlCard.
  return (
    <View testID="store-view">
      <View style={styles.hero}>
        <BigLogo store={store} />
        <Text style={[styles.heroName, { color: theme.colors.onSurface }]}>{store.name}</Text>
        <View
          style={[
            styles.statusPill,
            { backgroundColor: store.isActive ? AppColors.greenSoft : AppColors.redSoft },
          ]}
        >
          <Text
            style={[styles.statusText, { color: store.isActive ? CommerceColors.green : CommerceColors.red }]}
          >
            {store.isActive ? 'Activa' : 'Inactiva'}
          </Text>
        </View>
      </View>
      <SectionLabel text="INFORMACIÓN DE LA TIENDA" />
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="store-info-card">
        {rows.map(([icon, label, value, mono], i) => (
          <View key={label}>
            <InfoRow icon={icon} label={label} value={value} mono={mono} />
            {i < rows.length - 1 && (
              <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
            )}
          </View>
        ))}
      </View>
      <SectionLabel text="ENLACE A TU TIENDA" />
      <UrlCard url={publicStoreUrl(services.storeFrontUrl, store.slug)} clipboard={services.clipboard} />
      <SectionLabel text="COBROS" />
      <PaymentAccountCard slug={store.slug} />
    </View>
  );
}

/**
 * Shows the logo, or a letter taken from the store's name when there is no usable address or the
 * image could not be loaded.
 */
function BigLogo({ store }: { store: StoreModel }) {
  const url = logoOf(store.logoUrl);
  // Remembers the address that failed rather than a plain flag. If the logo is changed from one
  // address to another, the stored value no longer equals the new one, and the image gets a new
  // attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View
      style={[styles.bigLogo, { backgroundColor: withOpacity(CommerceColors.amber, 14) }]}
      testID="store-detail-logo"
    >
      {url !== null && failed !== url ? (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          onError={() => setFailed(url)}
          style={styles.bigLogoImage}
        />
      ) : (
        <Text style={styles.bigFallback}>{fallbackLetter(store.name)}</Text>
      )}
    </View>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={[styles.sectionLabel, { color: useMuted() }]}>{text}</Text>;
}

function InfoRow({
  icon,
  label,
  value,
  mono,
}: {
  icon: CommerceIconName;
  label: string;
  value: string;
  mono: boolean;
}) {
  // In the value's style list, mono && styles.mono yields false for ordinary rows, which React
  // Native ignores.
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow} testID={`store-info-${label}`}>
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(CommerceColors.amber, 14) }]}>
        <MaterialIcons name={icon} size={16} color={CommerceColors.darkAmber} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.infoValue, { color: theme.colors.onSurface }, mono && styles.mono]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function UrlCard({ url, clipboard }: { url: string; clipboard: Clipboard }) {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // The confirmation waits for setText and depends on its result, so a copy that was not made is
  // not announced. The display is cut to one line, but the full url goes to the clipboard.
  const copy = async () => {
    if (await clipboard.setText(url)) snackBar.show(URL_COPIED_TEXT, CommerceColors.green, 2000);
  };
  return (
    <View
      style={[styles.card, styles.urlCard, { backgroundColor: theme.colors.surface }]}
      testID="store-url-card"
    >
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(CommerceColors.blue, 14) }]}>
        <MaterialIcons name="link" size={18} color={CommerceColors.blue} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>URL de tu tienda</Text>
        <Text style={[styles.url, { color: theme.colors.onSurface }]} numberOfLines={1} testID="store-url">
          {url}
        </Text>
      </View>
      <Pressable
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel="Copiar"
        testID="store-url-copy"
        style={({ pressed }) => [styles.copyChip, pressed && styles.pressed]}
      >
        <MaterialIcons name="content-copy" size={14} color={CommerceColors.navy} />
        <Text style={styles.copyText}>Copiar</Text>
      </Pressable>
    </View>
  );
}

function PaymentAccountCard({ slug }: { slug: string }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Locations.paymentAccount may answer null for a slug it can make no path from; a press then
  // does nothing instead of pushing an invalid location.
  const open = () => {
    const location = Locations.paymentAccount(slug);
    if (location !== null) void navigator.push(location);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Cuenta de cobro"
      testID="store-payment-account"
      style={({ pressed }) => [
        styles.card,
        styles.urlCard,
        { backgroundColor: theme.colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.infoIcon, { backgroundColor: withOpacity(CommerceColors.green, 14) }]}>
        <MaterialIcons name="verified-user" size={18} color={CommerceColors.green} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.payTitle, { color: theme.colors.onSurface }]}>Cuenta de cobro</Text>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>
          Verificá pagos por comprobante
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

function EditCard({
  title,
  icon,
  accent,
  children,
}: {
  title: string;
  icon: CommerceIconName;
  accent: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Later entries in a style array win. editDivider therefore replaces the 42 point indent and
  // hairline height of divider with a full-width line of height 1, and editCard's padding extends
  // the horizontal padding from card to all sides.
  return (
    <View style={[styles.card, styles.editCard, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        <View style={[styles.infoIcon, { backgroundColor: accentIconBackground(accent, 14, theme.dark) }]}>
          <MaterialIcons name={icon} size={16} color={accent} />
        </View>
        <Text style={[styles.editTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      </View>
      <View style={[styles.divider, styles.editDivider, { backgroundColor: theme.colors.outlineVariant }]} />
      {children}
    </View>
  );
}

/**
 * Holds what does not depend on the theme; theme colours are added inline, because this object is
 * built once when the module loads. Some numbers belong together: divider starts at 42, which is
 * the 32 wide infoIcon plus the 10 margin of infoText, so the line begins where the text does.
 * Round shapes use half their size as radius, 88 and 44 for bigLogo, 76 and 38 for roundIcon, and
 * bigLogo also needs overflow "hidden" to clip the square image to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  simpleTitle: { marginLeft: 12, color: CommerceColors.white, fontSize: 20, fontWeight: '800' },
  notFound: { fontSize: 15, fontWeight: '600' },
  roundIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
  headerText: { flex: 1, marginHorizontal: 12, alignItems: 'flex-start' },
  headerName: { color: CommerceColors.white, fontSize: 19, fontWeight: '800' },
  headerPill: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  headerPillActive: {
    backgroundColor: withOpacity(CommerceColors.white, 10),
    borderColor: withOpacity(CommerceColors.amber, 60),
  },
  headerPillIdle: {
    backgroundColor: withOpacity(CommerceColors.white, 5),
    borderColor: withOpacity(CommerceColors.white, 12),
  },
  headerPillText: { fontSize: 11, fontWeight: '700' },
  scroll: { paddingHorizontal: 16, paddingBottom: 120 },
  hero: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  bigLogo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2.5,
    borderColor: CommerceColors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigLogoImage: { width: '100%', height: '100%' },
  bigFallback: { color: CommerceColors.amber, fontSize: 32, fontWeight: '900' },
  heroName: { marginTop: 12, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  statusPill: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  statusText: { fontSize: 12, fontWeight: '700' },
  sectionLabel: {
    marginTop: 20,
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  card: {
    borderRadius: 18,
    paddingHorizontal: 14,
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 5)}`,
  },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 42 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  infoIcon: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  infoText: { flex: 1, marginLeft: 10 },
  infoLabel: { fontSize: 11 },
  infoValue: { marginTop: 1, fontSize: 14, fontWeight: '600' },
  mono: { fontFamily: MONOSPACE },
  urlCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  url: { marginTop: 1, fontSize: 13, fontFamily: MONOSPACE },
  copyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: CommerceColors.amber,
  },
  copyText: { marginLeft: 4, color: CommerceColors.navy, fontSize: 12, fontWeight: '800' },
  payTitle: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  editCard: { padding: 18, marginTop: 8 },
  editTitle: { marginLeft: 10, fontSize: 14, fontWeight: '700' },
  editDivider: { marginLeft: 0, marginTop: 14, marginBottom: 16, height: 1 },
  fieldGap: { height: 12 },
  gap: { height: 16 },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  noteText: { marginLeft: 6, fontSize: 12, flex: 1 },
});
