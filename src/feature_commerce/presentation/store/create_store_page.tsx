/*
 * Shows the form that creates a store from a name, an optional description, a brand colour and an
 * optional logo and banner. Picked images stay in component state and are uploaded only on submit;
 * their addresses then travel with the trimmed texts and the colour in one StoreCreateRequested.
 * The bloc answers through its state: a success shows a snack bar and pops the route with the
 * created store, an error shows its message and leaves the form as filled in. Asking where an
 * image comes from is a promise that the bottom sheet settles, so picking reads as one straight
 * async function. Refs keep the async steps from running twice or acting on a screen that has
 * gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { useNavigator } from '../../../core/navigation/navigator';
import {
  ImagePickerToken,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from '../../../core/platform/image_picker';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppForm, useFormController } from '../../../ui_kit/components/app_form';
import { OrvikFormField } from '../../../ui_kit/components/orvik_form_field';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import {
  MediaUploadServiceToken,
  uploadErrorText,
  type MediaUploadService,
} from '../../data/services/media_upload_service';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { FormCard } from '../shared/form_card';
import { GlassIconButton } from '../shared/glass_icon_button';
import { MONOSPACE } from '../shared/commerce_fonts';
import {
  StoreActionSuccess,
  StoreBloc,
  StoreBlocToken,
  StoreCreateRequested,
  StoreError,
  StoreLoading,
} from './store_bloc';
import { colorToHex, contrast, STORE_SWATCHES, validateNewStoreName } from './store_rules';

export const STORE_CREATED_TEXT = '¡Tienda creada exitosamente!';
/**
 * Spread into the pickImage options beside the source, so the keys must keep the names the picker
 * expects. These are upper bounds; the 256 × 256 in the logo hint is a separate lower one that
 * nothing here enforces.
 */
export const LOGO_LIMITS = { maxWidth: 512, maxHeight: 512, quality: 85 } as const;
/**
 * The width and height repeat the 1200 × 628 that BannerPicker shows as its recommendation, so
 * change both together.
 */
export const BANNER_LIMITS = { maxWidth: 1200, maxHeight: 628, quality: 85 } as const;

/**
 * Tells which of the two images a pick is for: it selects the limits, the sheet's title and the
 * state that receives the file.
 */
type Slot = 'logo' | 'banner';

/** What the screen needs of the upload service. */
export type ImageUploader = Pick<MediaUploadService, 'uploadImage'>;

/**
 * The unselected end of the swatch ring's colour animation. The ring turns invisible but keeps its
 * width, so selecting a swatch moves nothing around it.
 */
const TRANSPARENT = withOpacity(AppColors.black, 0);

/** The route file's entry. */
export function CreateStoreRoute() {
  return <CreateStorePage />;
}

export interface CreateStorePageProps {
  /** Where the screen's machine, the picker and the upload come from; the locator unless a test gives them. */
  createBloc?: () => StoreBloc;
  imagePicker?: ImagePicker;
  /**
   * Narrowed to one method, so a test can pass an object that has uploadImage and nothing else.
   */
  uploader?: ImageUploader;
}

/** A new store on a machine of the screen's own; pops with the created store. */
export function CreateStorePage({
  createBloc = () => getIt.get(StoreBlocToken),
  imagePicker,
  uploader,
}: CreateStorePageProps) {
  // Resolved once, in the state initialiser, so re-renders keep the same instances and later
  // changes of these two props have no effect. The locator is asked only for a service that was
  // not passed in.
  const [services] = useState(() => ({
    picker: imagePicker ?? getIt.get(ImagePickerToken),
    uploader: uploader ?? getIt.get(MediaUploadServiceToken),
  }));
  // The form is a component of its own because its useBloc call has to run below this provider.
  return (
    <BlocProvider type={StoreBloc} create={createBloc}>
      <CreateStoreForm picker={services.picker} uploader={services.uploader} />
    </BlocProvider>
  );
}

/**
 * Holds what the seller typed, picked and chose, and runs the submit. The work has two phases with
 * separate signals: the local uploading flag while images go up, then the bloc's StoreLoading
 * while the store is created.
 */
function CreateStoreForm({ picker, uploader }: { picker: ImagePicker; uploader: ImageUploader }) {
  const bloc = useBloc(StoreBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const theme = useAppTheme();
  const form = useFormController();
  // The two texts live in controllers rather than in React state; submit reads them at the moment
  // it builds the event.
  const name = useTextEditingController();
  const description = useTextEditingController();
  // Starts on the first swatch, so a colour is chosen from the start and submit needs no check for
  // a missing one.
  const [color, setColor] = useState(STORE_SWATCHES[0]);
  const [logo, setLogo] = useState<PickedImage | null>(null);
  const [banner, setBanner] = useState<PickedImage | null>(null);
  // Only for display: the button's label and spinner. The guard against a second submit is the
  // submitting ref, which changes at once, while this value changes with the next render.
  const [uploading, setUploading] = useState(false);
  // The slot the source sheet is open for; null means the sheet is closed.
  const [sheet, setSheet] = useState<Slot | null>(null);

  // Async steps act on their result only while the screen is shown.
  const shown = useRef(true);
  // Sets the flag again on mount instead of relying on the initial true: React's strict mode runs
  // the effect, its cleanup and the effect again on the same ref, which would otherwise stay false
  // and silence every async step.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Set from the tap to the end of the uploads, ahead of the re-render that disables the button.
  const submitting = useRef(false);
  // Resolver of the promise that showImagePicker is waiting on; null when no question is open.
  const sheetAnswer = useRef<((source: ImageSource | null) => void) | null>(null);

  // One-off reactions to the bloc, kept out of render so that a re-render doesn't repeat them.
  // Loading needs none here, as busy already reflects it. After an error the fields, images and
  // colour are untouched, so the seller can simply submit again.
  useBlocListener(bloc, (_previous, next) => {
    if (next instanceof StoreActionSuccess) {
      snackBar.show(STORE_CREATED_TEXT, CommerceColors.green);
      // Only this pop carries a result. The back and cancel buttons pop without one, which lets
      // the opener tell a created store from an abandoned form.
      navigator.pop(next.store);
    } else if (next instanceof StoreError) {
      snackBar.show(next.message, CommerceColors.red);
    }
  });

  // Joins both phases, so the button shows its spinner and has no handler during the uploads as
  // well as during the create request.
  const busy = uploading || state instanceof StoreLoading;

  // Opens the sheet and returns a promise that closeSheet settles with the chosen source, or with
  // null when the sheet is dismissed. The resolver is stored before the sheet is shown, so no
  // answer can come before there is someone to receive it.
  const chooseSource = (slot: Slot) =>
    new Promise<ImageSource | null>((resolve) => {
      sheetAnswer.current = resolve;
      setSheet(slot);
    });
  // The single way out of the sheet: the two rows pass their source, while cancel, the backdrop
  // and the system's back request pass null. Dropping the resolver afterwards makes a second call,
  // such as a quick double tap on a row, answer nobody.
  const closeSheet = (source: ImageSource | null) => {
    setSheet(null);
    sheetAnswer.current?.(source);
    sheetAnswer.current = null;
  };

  // Asks for the source, opens the picker with that slot's limits and stores the file. Nothing is
  // uploaded yet, so picking again just replaces the earlier choice.
  const showImagePicker = async (slot: Slot) => {
    const source = await chooseSource(slot);
    // The screen may have been left during either wait, so shown is checked after each await and
    // not just once at the start.
    if (source === null || !shown.current) return;
    const limits = slot === 'logo' ? LOGO_LIMITS : BANNER_LIMITS;
    // A rejected pick becomes null and ends like a cancelled one: no message, and the image chosen
    // before stays in place.
    const file = await picker.pickImage({ source, ...limits }).catch(() => null);
    if (file === null || !shown.current) return;
    if (slot === 'logo') setLogo(file);
    else setBanner(file);
  };

  // Checks the form, uploads the images and then hands the rest to the bloc. It doesn't wait for
  // the store itself; that outcome reaches the listener above.
  const submit = async () => {
    // Two guards for two phases. The ref covers the uploads; it is already cleared while the
    // create request runs, and there the bloc's state takes over. That state is read from the bloc
    // itself, because the rendered copy may be one render behind.
    if (submitting.current || bloc.state instanceof StoreLoading) return;
    // Runs before the flags are set, so a form that fails validation returns with nothing to undo.
    if (!form.validate()) return;
    submitting.current = true;
    setUploading(true);
    try {
      // The logo first, then the banner; neither address is kept, a retry uploads both again.
      const logoUrl = logo !== null ? await uploader.uploadImage(logo, 'store_logo') : undefined;
      // Starts only after the logo has gone up: if the logo fails, the banner is not sent. A slot
      // without an image uploads nothing and passes undefined on.
      const bannerUrl = banner !== null ? await uploader.uploadImage(banner, 'store_banner') : undefined;
      // Leaving the screen during the uploads means no store is created; without this check the
      // request would still go out. The finally block runs on this return too.
      if (!shown.current) return;
      // A description of spaces only counts as none: "  " trims to "" and is sent as undefined,
      // while " Ropa " is sent as "Ropa".
      const trimmedDescription = description.text.trim();
      bloc.add(
        new StoreCreateRequested(
          name.text.trim(),
          trimmedDescription === '' ? undefined : trimmedDescription,
          logoUrl,
          bannerUrl,
          colorToHex(color),
        ),
      );
    } catch (error) {
      // Reports failed uploads. A refused create request doesn't arrive here, since the bloc turns
      // it into a StoreError for the listener.
      if (shown.current)
        snackBar.show(`Error al subir imagen: ${uploadErrorText(error)}`, CommerceColors.red);
    } finally {
      // The ref is cleared on every path, or the next tap would be ignored; the state is touched
      // only while the screen is shown.
      submitting.current = false;
      if (shown.current) setUploading(false);
    }
  };

  // The "handled" setting lets a tap on a swatch or button work while the keyboard is open,
  // instead of being spent on closing it. Back and cancel stay active while busy, so the screen
  // can go away in the middle of an upload; the checks of shown in the async steps exist for that.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="create-store-page">
      <CommerceHeader>
        <View style={styles.row}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="create-store-back"
          />
          <View style={styles.headerText}>
            <Text style={styles.title}>Nueva Tienda</Text>
            <Text style={styles.subtitle}>Completa los datos de tu negocio</Text>
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="add-business" size={20} color={CommerceColors.white} />
          </View>
        </View>
      </CommerceHeader>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="create-store-form"
      >
        <AppForm controller={form}>
          <ImagesSection
            logo={logo}
            banner={banner}
            onPickLogo={() => void showImagePicker('logo')}
            onPickBanner={() => void showImagePicker('banner')}
          />
          <View style={styles.gap} />
          <FormCard title="Información básica" icon="store" accent={CommerceColors.steel}>
            <OrvikFormField
              label="Nombre de la tienda *"
              hint="Ej: Mi Tienda Online"
              controller={name}
              maxLength={60}
              validator={validateNewStoreName}
              testID="create-store-name"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              label="Descripción (opcional)"
              hint="Describe brevemente tu tienda..."
              controller={description}
              minLines={2}
              maxLines={3}
              textInputAction="done"
              testID="create-store-description"
            />
          </FormCard>
          <View style={styles.gap} />
          <FormCard title="Color de la tienda" icon="palette" accent={CommerceColors.amber}>
            <Text style={[styles.colorLine, { color: theme.colors.onSurfaceVariant }]}>
              Este color representa tu marca en la plataforma
            </Text>
            <ColorPicker selected={color} onChange={setColor} />
          </FormCard>
          <View style={styles.gap} />
          <AppButton
            label={uploading ? 'Subiendo imágenes...' : 'Crear tienda'}
            icon="store-plus"
            variant={AppButtonVariant.brand}
            loading={busy}
            onPressed={busy ? undefined : () => void submit()}
            testID="create-store-submit"
          />
          <View style={styles.fieldGap} />
          <AppButton
            label="Cancelar"
            variant={AppButtonVariant.ghost}
            onPressed={() => navigator.pop()}
            testID="create-store-cancel"
          />
        </AppForm>
      </ScrollView>
      <SourceSheet
        title={sheet === 'banner' ? 'Banner de la tienda' : 'Logo de la tienda'}
        visible={sheet !== null}
        onClose={closeSheet}
      />
    </View>
  );
}

/**
 * The card with the banner on top and the logo row below it. It keeps no state: the circle and the
 * text button beside it both call onPickLogo, and the button's wording follows from whether a logo
 * is set.
 */
function ImagesSection({
  logo,
  banner,
  onPickLogo,
  onPickBanner,
}: {
  logo: PickedImage | null;
  banner: PickedImage | null;
  onPickLogo: () => void;
  onPickBanner: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.imagesCard, { backgroundColor: theme.colors.surface }]} testID="create-store-images">
      <BannerPicker banner={banner} onPick={onPickBanner} />
      <View style={styles.logoRow}>
        <LogoPicker logo={logo} onPick={onPickLogo} />
        <View style={styles.logoText}>
          <Text style={[styles.logoTitle, { color: theme.colors.onSurface }]}>Logo de la tienda</Text>
          <Text style={[styles.logoHint, { color: theme.colors.onSurfaceVariant }]}>
            Cuadrado, mínimo 256 × 256px
          </Text>
        </View>
        <Pressable
          onPress={onPickLogo}
          accessibilityRole="button"
          accessibilityLabel={logo === null ? 'Agregar' : 'Cambiar'}
          testID="create-store-logo-button"
          style={styles.textButton}
        >
          <MaterialIcons name="edit" size={16} color={CommerceColors.darkAmber} />
          <Text style={styles.textButtonLabel}>{logo === null ? 'Agregar' : 'Cambiar'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole area is the button; the "Cambiar banner" chip is only a sign laid over the picture.
 * The preview is drawn from the picked file's previewUri, so it appears before anything has been
 * uploaded.
 */
function BannerPicker({ banner, onPick }: { banner: PickedImage | null; onPick: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel={banner === null ? 'Agregar banner' : 'Cambiar banner'}
      testID="create-store-banner"
      style={[styles.banner, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      {banner === null ? (
        <View style={styles.bannerEmpty}>
          <MaterialIcons name="add-photo-alternate" size={34} color={CommerceColors.amber} />
          <Text style={[styles.bannerTitle, { color: theme.colors.onSurface }]}>Agregar banner</Text>
          <Text style={[styles.bannerHint, { color: theme.colors.onSurfaceVariant }]}>
            Recomendado: 1200 × 628px
          </Text>
        </View>
      ) : (
        <>
          <Image
            source={{ uri: banner.previewUri }}
            resizeMode="cover"
            style={styles.fill}
            testID="create-store-banner-image"
          />
          <View style={styles.bannerChip}>
            <MaterialIcons name="edit" size={14} color={CommerceColors.white} />
            <Text style={styles.bannerChipText}>Cambiar banner</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Draws the picked logo, or a camera icon until there is one. The circle's hidden overflow crops a
 * picture of another shape, and the accessibility label stays "Logo" in both cases because the
 * neighbouring button says whether it adds or changes.
 */
function LogoPicker({ logo, onPick }: { logo: PickedImage | null; onPick: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel="Logo"
      testID="create-store-logo"
      style={[styles.logoCircle, { backgroundColor: theme.colors.surface }]}
    >
      {logo === null ? (
        <>
          <MaterialIcons name="add-a-photo" size={22} color={CommerceColors.amber} />
          <Text style={styles.logoWord}>Logo</Text>
        </>
      ) : (
        <Image
          source={{ uri: logo.previewUri }}
          resizeMode="cover"
          style={styles.fill}
          testID="create-store-logo-image"
        />
      )}
    </Pressable>
  );
}

/**
 * A controlled choice: the parent owns the value and gets the new one through onChange. Swatches
 * are compared and keyed by their number, so STORE_SWATCHES must hold no duplicates. The text
 * below goes through the same colorToHex as the submitted value, so the seller reads exactly what
 * is sent.
 */
function ColorPicker({ selected, onChange }: { selected: number; onChange: (color: number) => void }) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.swatches} accessibilityRole="radiogroup">
        {STORE_SWATCHES.map((swatch) => (
          <Swatch
            key={swatch}
            color={swatch}
            selected={swatch === selected}
            ringColor={theme.colors.onSurface}
            onPress={() => onChange(swatch)}
          />
        ))}
      </View>
      <View style={styles.selectedRow}>
        <View style={[styles.selectedDot, { backgroundColor: colorToHex(selected) }]} />
        <Text style={[styles.selectedHex, { color: theme.colors.onSurface }]} testID="create-store-color">
          {colorToHex(selected)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One round colour button whose ring and check mark fade with the selection.
 */
function Swatch({
  color,
  selected,
  ringColor,
  onPress,
}: {
  color: number;
  selected: boolean;
  ringColor: string;
  onPress: () => void;
}) {
  const hex = colorToHex(color);
  // Created once and kept across renders, since a new value each time would lose the running
  // animation. It starts at its final position, so the swatch selected on opening is drawn
  // complete instead of fading in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver is off because it can't animate a border colour. On selection the value
    // runs from 0 to 1 in 150 ms; on deselection the ring fades back, while the check mark is
    // removed at once with the selected flag.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [look, selected]);
  // The test id drops the leading character of the hex text, so "#8B5CF6" gives
  // create-store-swatch-8B5CF6. The check mark takes its colour from contrast, as one fixed colour
  // would vanish on some swatches.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={hex}
      testID={`create-store-swatch-${hex.slice(1)}`}
    >
      <Animated.View
        style={[
          styles.swatch,
          {
            backgroundColor: hex,
            borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT, ringColor] }),
          },
          selected && styles.swatchSelected,
        ]}
      >
        {selected && (
          <Animated.View style={{ opacity: look }}>
            <MaterialIcons name="check" size={19} color={contrast(color)} />
          </Animated.View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Asks for the gallery or the camera and reports through onClose alone; hiding the sheet is up to
 * the parent. The outer Pressable closes on a tap beside the sheet. The inner one has no handler
 * on purpose: it takes the taps on the sheet's own surface, which would otherwise reach the
 * backdrop and close it.
 */
function SourceSheet({
  title,
  visible,
  onClose,
}: {
  title: string;
  visible: boolean;
  /**
   * Null stands for a dismissal, whichever way it happened.
   */
  onClose: (source: ImageSource | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable style={styles.sheetBackdrop} onPress={() => onClose(null)} accessibilityLabel="Cerrar">
        <Pressable
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          testID="store-source-sheet"
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
          <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <View style={[styles.sheetDivider, { backgroundColor: theme.colors.outlineVariant }]} />
          <SourceRow
            icon="photo-library"
            title="Galería de fotos"
            text="Elige desde tu galería"
            onPress={() => onClose('gallery')}
            testID="store-source-gallery"
          />
          <SourceRow
            icon="photo-camera"
            title="Tomar foto"
            text="Usa la cámara del dispositivo"
            onPress={() => onClose('camera')}
            testID="store-source-camera"
          />
          <AppButton
            label="Cancelar"
            variant={AppButtonVariant.ghost}
            onPressed={() => onClose(null)}
            testID="store-source-cancel"
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * One line of the sheet. It doesn't know which source it offers; that is fixed by the handler its
 * parent passes.
 */
function SourceRow({
  icon,
  title,
  text,
  onPress,
  testID,
}: {
  icon: 'photo-library' | 'photo-camera';
  title: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.sourceRow}
    >
      <View style={[styles.sourceIcon, { backgroundColor: withOpacity(CommerceColors.amber, 14) }]}>
        <MaterialIcons name={icon} size={22} color={CommerceColors.amber} />
      </View>
      <View style={styles.sourceText}>
        <Text style={[styles.sourceTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.sourceLine, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Some numbers depend on each other: the circles use half their width as radius (68 and 34, 38 and
 * 19), and fill takes its size from the parent, so the banner and the logo circle need their fixed
 * heights. The swatch's border width applies to selected and unselected alike; only its colour
 * changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginHorizontal: 12 },
  title: { color: CommerceColors.white, fontSize: 22, fontWeight: '800' },
  subtitle: { marginTop: 2, color: withOpacity(CommerceColors.white, 60), fontSize: 13 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(CommerceColors.white, 12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { paddingHorizontal: 16, paddingBottom: 120 },
  gap: { height: 16 },
  fieldGap: { height: 12 },
  imagesCard: {
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 3)}`,
  },
  banner: { height: 150, overflow: 'hidden' },
  bannerEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { marginTop: 6, fontSize: 15, fontWeight: '700' },
  bannerHint: { marginTop: 2, fontSize: 12 },
  fill: { width: '100%', height: '100%' },
  bannerChip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 55),
  },
  bannerChipText: { marginLeft: 4, color: CommerceColors.white, fontSize: 12, fontWeight: '700' },
  logoRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  logoCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2.5,
    borderColor: CommerceColors.amber,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 8px 0px ${withOpacity(CommerceColors.amber, 25)}`,
  },
  logoWord: { marginTop: 1, color: CommerceColors.amber, fontSize: 11, fontWeight: '700' },
  logoText: { flex: 1, marginHorizontal: 12 },
  logoTitle: { fontSize: 14, fontWeight: '700' },
  logoHint: { marginTop: 2, fontSize: 12 },
  textButton: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  textButtonLabel: { marginLeft: 4, color: CommerceColors.darkAmber, fontSize: 14, fontWeight: '700' },
  colorLine: { fontSize: 13, marginBottom: 14 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchSelected: { boxShadow: `0px 2px 6px 0px ${withOpacity(AppColors.black, 25)}` },
  selectedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  selectedDot: { width: 22, height: 22, borderRadius: 11 },
  selectedHex: { marginLeft: 8, fontSize: 14, fontWeight: '700', fontFamily: MONOSPACE },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(AppColors.black, 40) },
  sheet: { margin: 12, padding: 16, borderRadius: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '700' },
  sheetDivider: { height: 1, marginVertical: 12 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sourceIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sourceText: { flex: 1, marginLeft: 12 },
  sourceTitle: { fontSize: 14, fontWeight: '700' },
  sourceLine: { marginTop: 1, fontSize: 12 },
});
