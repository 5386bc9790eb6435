/*
 * Creates a product or edits an existing one, with the presence of a product id deciding which.
 * The page gives the form a bloc of its own and, for an edit, asks it to load the product at once;
 * a listener then copies the answer into the text controllers a single time. Saving validates the
 * fields, uploads a newly picked picture and only then sends one create or update event. The
 * outcome returns through the same listener, which shows a message and, on success, leaves the
 * page. The picture comes from a bottom sheet whose answer is awaited as a promise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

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
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../ui_kit/components/text_editing_controller';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import {
  MediaUploadServiceToken,
  uploadErrorText,
  type MediaUploadService,
} from '../../data/services/media_upload_service';
import type { ProductModel } from '../../domain/models/product_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { FormCard } from '../shared/form_card';
import { GlassIconButton } from '../shared/glass_icon_button';
import {
  digitsInputFilter,
  discountPreviewText,
  parseDecimal,
  previewNumber,
  priceInputFilter,
  stockToSend,
  validateName,
  validatePrice,
  validateSalePrice,
  validateStock,
} from './product_form_rules';
import {
  ProductActionLoading,
  ProductActionSuccess,
  ProductCreateRequested,
  ProductLoadOneRequested,
  ProductOneLoaded,
  ProductsBloc,
  ProductsBlocToken,
  ProductsError,
  ProductsLoading,
  ProductUpdateRequested,
} from './products_bloc';

/** The basic-information card's navy accent. */
const BASIC_ACCENT = AppColors.steelBlue;
/**
 * Spread into each pick request beside the source, so gallery and camera pictures get the same
 * limits. The empty image card recommends the same 800 × 800 in its own text, which has to be
 * changed along with these numbers.
 */
const PICK_LIMITS = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/** The edit route's entry: the path's product id, as the router decoded it. */
export function EditProductRoute() {
  const { productId } = useLocalSearchParams<{ productId: string }>();
  // The type argument is not checked at run time, so anything but a string becomes the empty
  // string. That still counts as an edit, because the form tests for undefined; passing undefined
  // on would silently turn the route into a create.
  return <ProductFormPage productId={typeof productId === 'string' ? productId : ''} />;
}

/** The new-product route's entry. */
export function NewProductRoute() {
  return <ProductFormPage />;
}

export interface ProductFormPageProps {
  /** Absent: a new product. */
  productId?: string;
  /** Where the screen's own machine, the picker and the upload come from; the locator unless a test gives them. */
  createBloc?: () => ProductsBloc;
  /**
   * A ready object, read only at the first render.
   */
  imagePicker?: ImagePicker;
  /**
   * A function rather than the service itself, called at each upload, so the service is not looked
   * up until a picture is really sent.
   */
  uploader?: () => MediaUploadService;
}

/** Creates or edits one product on a state machine of its own, closed with the screen. */
export function ProductFormPage({
  productId,
  createBloc = () => getIt.get(ProductsBlocToken),
  imagePicker,
  uploader = () => getIt.get(MediaUploadServiceToken),
}: ProductFormPageProps) {
  // The lazy initializer runs once, so the locator is asked a single time and the same picker
  // serves every later render.
  const [picker] = useState(() => imagePicker ?? getIt.get(ImagePickerToken));
  return (
    <BlocProvider
      type={ProductsBloc}
      create={() => {
        // For an edit the load is requested before the bloc is handed over, so the form need not
        // start it. A new product requests nothing and shows its empty form straight away.
        const bloc = createBloc();
        if (productId !== undefined) bloc.add(new ProductLoadOneRequested(productId));
        return bloc;
      }}
    >
      <FormScaffold productId={productId} picker={picker} uploader={uploader} />
    </BlocProvider>
  );
}

/**
 * Subscribes the component to a controller, so it renders again when the text changes. Just the
 * two prices need this, for the live discount; the remaining fields are read from their
 * controllers at the moment of saving.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/**
 * Holds the whole form: texts in controllers, picture and switches in state, and in refs whatever
 * async code must read without waiting for a render. Work goes out as events to the bloc, and the
 * listener below handles what comes back.
 */
function FormScaffold({
  productId,
  picker,
  uploader,
}: {
  productId?: string;
  picker: ImagePicker;
  uploader: () => MediaUploadService;
}) {
  const isEditing = productId !== undefined;
  const bloc = useBloc(ProductsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const theme = useAppTheme();
  const form = useFormController();

  const name = useTextEditingController();
  const price = useTextEditingController();
  const salePrice = useTextEditingController();
  const sku = useTextEditingController();
  const description = useTextEditingController();
  const category = useTextEditingController();
  // Starting at "0" means that a new product whose stock field is left untouched is sent with an
  // initial stock of 0.
  const stock = useTextEditingController('0');
  const priceText = useText(price);
  const saleText = useText(salePrice);

  // A new local picture, not uploaded before the save. It takes precedence over existingUrl, the
  // address already stored with the product, both in the card and in what is saved.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [existingUrl, setExistingUrl] = useState<string | null>(null);
  const [saleOn, setSaleOn] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  // Async steps act on their result only while the screen is shown.
  const shown = useRef(true);
  // Setting the flag here, and not only in useRef, matters when React runs an effect, cleans it up
  // and runs it again on the same component, as strict mode does in development. Without it the
  // flag would stay false and every async step would give up.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The fields are filled from the loaded product once.
  const filledRef = useRef(false);
  // A ref because two quick presses can both arrive before the next render, when state would still
  // hold its old value. It covers the upload, during which the bloc does not yet know of the save.
  const submitting = useRef(false);
  // The resolve function of the promise that chooseSource handed out; null while no question is
  // open.
  const sheetAnswer = useRef<((source: ImageSource | null) => void) | null>(null);

  // Copies a product into the fields. Prices go in as the text received, so "60.00" is not
  // reformatted, and null texts become empty, which submit turns back into null. The filled mark
  // keeps a later load result from overwriting what the user has typed since.
  const fill = (product: ProductModel) => {
    filledRef.current = true;
    name.setText(product.name);
    price.setText(product.price);
    description.setText(product.description ?? '');
    category.setText(product.category ?? '');
    sku.setText(product.sku ?? '');
    setExistingUrl(product.imageUrl);
    // Without a sale price the switch stays off and its field empty, which submit sends as null.
    if (product.salePrice !== null && product.salePrice !== '') {
      setSaleOn(true);
      salePrice.setText(product.salePrice);
    }
  };

  // Side effects such as messages, navigation and filling the fields belong here and not in the
  // render, which may run many times for one state.
  useBlocListener(bloc, (_previous, next) => {
    if (next instanceof ProductsError) {
      if (isEditing && !filledRef.current) {
        // Saving a form that never showed the product would overwrite it unseen.
        setLoadFailed(true);
        // No snack bar in this case, because body shows the same message in place of the form.
        return;
      }
      // Reached when a create fails, or an edit fails after its fields were filled. The form keeps
      // its text, so the user can correct it and press again.
      snackBar.show(next.message, CommerceColors.red);
    } else if (next instanceof ProductActionSuccess) {
      snackBar.show(isEditing ? '¡Producto actualizado!' : '¡Producto creado!', CommerceColors.green);
      // The value true goes with a finished save, while back and Cancelar pop without one, so the
      // opener can tell whether its data is out of date.
      navigator.pop(true);
    } else if (next instanceof ProductOneLoaded && !filledRef.current) {
      setLoadFailed(false);
      fill(next.product);
    } else if (next instanceof ProductsLoading) {
      // A retry passes through loading, which drops the earlier failure before the new answer
      // arrives.
      setLoadFailed(false);
    }
  });

  // Covers the picture upload, the load of the product and the save itself. It belongs to the last
  // render, so it drives the button, while submit asks the bloc again for itself.
  const busy = uploading || state instanceof ProductsLoading || state instanceof ProductActionLoading;

  // Turns the sheet into something that can be awaited: the promise gives the chosen source, or
  // null when the sheet is dismissed. The resolve function is stored before the sheet opens, so an
  // answer finds it.
  const chooseSource = () =>
    new Promise<ImageSource | null>((resolve) => {
      sheetAnswer.current = resolve;
      setSheetOpen(true);
    });
  // Every way out of the sheet has to come through here, or showImagePicker would wait without
  // end. Clearing the ref afterwards means a second close finds nothing to answer.
  const closeSheet = (source: ImageSource | null) => {
    setSheetOpen(false);
    sheetAnswer.current?.(source);
    sheetAnswer.current = null;
  };

  const showImagePicker = async () => {
    const source = await chooseSource();
    if (source === null || !shown.current) return;
    // A picker that throws is treated like a cancelled one: both end in null and leave the current
    // picture as it was. The screen is checked again below, since it may have been left while the
    // picker was open.
    const file = await picker.pickImage({ source, ...PICK_LIMITS }).catch(() => null);
    if (file && shown.current) setPicked(file);
  };

  // Both must go: clearing just the picked picture would bring the stored one back into the card.
  // With both null, the save sends a null image address.
  const removeImage = () => {
    setPicked(null);
    setExistingUrl(null);
  };

  // Switching off also empties the field, so switching on again starts blank instead of bringing
  // back an old offer.
  const toggleSale = (on: boolean) => {
    setSaleOn(on);
    if (!on) salePrice.clear();
  };

  // Runs in a fixed order: guards, validation, upload, event. The event comes last because it
  // carries the address that the upload returns, and a failure at any earlier step leaves the
  // product unsaved.
  const submit = async () => {
    // Read from the bloc and not from the rendered state, which may be one step behind when the
    // press arrives.
    const machineBusy = bloc.state instanceof ProductsLoading || bloc.state instanceof ProductActionLoading;
    if (submitting.current || machineBusy) return;
    if (!form.validate()) return;
    const priceValue = parseDecimal(price.text) ?? 0;
    const saleTrimmed = salePrice.text.trim();
    // The offer counts only with the switch on and some text in the field; otherwise null is sent.
    // Text that does not parse becomes 0, as with the normal price above.
    const saleValue = saleOn && saleTrimmed !== '' ? (parseDecimal(saleTrimmed) ?? 0) : null;
    // Compares two fields, so it stands apart from the single-field validators. With a price of
    // 50, an offer of 50 is stopped and one of 49.99 passes.
    if (saleValue !== null && saleValue >= priceValue) {
      snackBar.show('El precio de oferta debe ser menor al precio normal', CommerceColors.orange, 4000);
      return;
    }

    // Set only after all the checks, so an attempt stopped by them leaves nothing to release.
    submitting.current = true;
    // Without a new picture the stored address is sent again, so an edit of other fields keeps its
    // image. An empty address counts as none.
    let imageUrl = existingUrl !== null && existingUrl !== '' ? existingUrl : null;
    if (picked) {
      setUploading(true);
      try {
        // Not kept: a later attempt uploads the picture again.
        imageUrl = await uploader().uploadImage(picked, 'product');
      } catch (error) {
        // Released even when the screen is gone; if it is still shown, the user can press again.
        // The return below keeps the product from being saved without its picture.
        submitting.current = false;
        if (shown.current) {
          snackBar.show(`Error al subir imagen: ${uploadErrorText(error)}`, CommerceColors.red);
          setUploading(false);
        }
        return;
      }
      // The screen was left during the upload, so no product is sent and no state is touched,
      // although the picture itself has been uploaded.
      if (!shown.current) return;
      setUploading(false);
    }
    // From here to the event nothing is awaited, so no other press can run in between.
    submitting.current = false;
    if (!shown.current) return;

    // For the optional fields: "   " becomes null and " BO-1 " becomes "BO-1".
    const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
    if (isEditing) {
      // Carries neither SKU nor stock: the SKU field is locked during an edit, and the stock field
      // is not shown at all.
      bloc.add(
        new ProductUpdateRequested({
          id: productId,
          name: name.text.trim(),
          price: priceValue,
          salePrice: saleValue,
          description: orNull(description.text),
          category: orNull(category.text),
          imageUrl,
        }),
      );
    } else {
      // Only a create sends the SKU and the initial stock, the two values this form does not
      // change afterwards.
      bloc.add(
        new ProductCreateRequested({
          name: name.text.trim(),
          price: priceValue,
          salePrice: saleValue,
          sku: orNull(sku.text),
          description: orNull(description.text),
          category: orNull(category.text),
          imageUrl,
          initialStock: stockToSend(stock.text),
        }),
      );
    }
  };

  // Worked out again at each change of either price, and hidden while one of them is empty or the
  // switch is off. It only informs; submit makes its own comparison before saving.
  const preview =
    saleOn && priceText !== '' && saleText !== ''
      ? discountPreviewText(previewNumber(priceText), previewNumber(saleText))
      : null;

  // Picks one of three views from the state. Loading replaces the form entirely, which loses no
  // text because the controllers live in the component and not in the fields. ProductActionLoading
  // is left out on purpose of the choice: during a save the form stays and only its button shows
  // progress.
  const body = () => {
    if (state instanceof ProductsLoading) {
      return (
        <View style={styles.center} testID="product-form-loading">
          <ActivityIndicator size="large" color={CommerceColors.amber} />
        </View>
      );
    }
    // Both tests are needed: loadFailed tells a failed load from a failed save, which must keep
    // the form on screen, and the instanceof check gives access to the message.
    if (loadFailed && state instanceof ProductsError) {
      return (
        <LoadFailedView
          message={state.message}
          onRetry={() => productId !== undefined && bloc.add(new ProductLoadOneRequested(productId))}
        />
      );
    }
    // With "handled", a press on a button works at once while the keyboard is open; by default the
    // first tap would only close the keyboard.
    return (
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="product-form"
      >
        <AppForm controller={form}>
          <ImagePickerCard
            picked={picked}
            existingUrl={existingUrl}
            onPick={() => void showImagePicker()}
            onRemove={removeImage}
          />
          <View style={styles.gap} />
          <FormCard title="Información básica" icon="info-outline" accent={BASIC_ACCENT}>
            <OrvikFormField
              label="Nombre del producto *"
              hint="Ej: Camiseta de algodón"
              controller={name}
              maxLength={120}
              validator={validateName}
              testID="product-name"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              label="Descripción (opcional)"
              hint="Describe las características del producto..."
              controller={description}
              minLines={2}
              maxLines={3}
              testID="product-description"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              label="Categoría (opcional)"
              hint="Ej: Ropa, Electrónica, Hogar..."
              controller={category}
              testID="product-category"
            />
          </FormCard>
          <View style={styles.gap} />
          <FormCard title="Precios" icon="payments" accent={CommerceColors.amber}>
            <OrvikFormField
              label="Precio normal *"
              hint="0.00"
              controller={price}
              keyboardType="decimal-pad"
              inputFormatters={[priceInputFilter]}
              validator={validatePrice}
              prefixIcon={<Text style={[styles.prefix, { color: theme.colors.onSurfaceVariant }]}>Bs.</Text>}
              testID="product-price"
            />
            <View style={styles.saleRow}>
              <View style={styles.saleLabels}>
                <Text style={[styles.saleTitle, { color: theme.colors.onSurface }]}>Precio de oferta</Text>
                <Text style={[styles.saleHint, { color: theme.colors.onSurfaceVariant }]}>
                  Mostrar precio tachado
                </Text>
              </View>
              <Switch
                value={saleOn}
                onValueChange={toggleSale}
                color={CommerceColors.amber}
                accessibilityLabel="Precio de oferta"
                testID="product-sale-switch"
              />
            </View>
            {saleOn && (
              <OrvikFormField
                label="Precio de oferta"
                hint="0.00"
                controller={salePrice}
                keyboardType="decimal-pad"
                inputFormatters={[priceInputFilter]}
                validator={validateSalePrice}
                prefixIcon={<Text style={[styles.prefix, { color: CommerceColors.red }]}>Bs.</Text>}
                testID="product-sale-price"
              />
            )}
            {preview !== null && <DiscountPreview text={preview} />}
          </FormCard>
          <View style={styles.gap} />
          <FormCard
            title={isEditing ? 'Identificación' : 'Inventario e identificación'}
            icon="qr-code-2"
            accent={CommerceColors.green}
          >
            <OrvikFormField
              label="SKU (código único)"
              hint="Ej: PROD-001"
              controller={sku}
              enabled={!isEditing}
              testID="product-sku"
            />
            {isEditing ? (
              <View style={styles.infoRow}>
                <MaterialIcons name="lock-outline" size={14} color={theme.colors.onSurfaceVariant} />
                <Text style={[styles.infoText, { color: theme.colors.onSurfaceVariant }]}>
                  El SKU no se puede cambiar después de creado
                </Text>
              </View>
            ) : (
              <>
                <View style={styles.fieldGap} />
                <OrvikFormField
                  label="Stock inicial"
                  hint="0"
                  controller={stock}
                  keyboardType="number-pad"
                  textInputAction="done"
                  inputFormatters={[digitsInputFilter]}
                  validator={validateStock}
                  testID="product-stock"
                />
                <View style={styles.infoRow}>
                  <MaterialIcons name="info-outline" size={14} color={theme.colors.onSurfaceVariant} />
                  <Text style={[styles.infoText, { color: theme.colors.onSurfaceVariant }]}>
                    Para ajustar stock después usa &quot;Ajustar Stock&quot;
                  </Text>
                </View>
              </>
            )}
          </FormCard>
          <View style={styles.gap} />
          <AppButton
            label={uploading ? 'Subiendo imagen...' : isEditing ? 'Guardar cambios' : 'Crear producto'}
            icon={isEditing ? 'content-save' : 'cart-plus'}
            variant={AppButtonVariant.brand}
            loading={busy}
            onPressed={busy ? undefined : () => void submit()}
            testID="product-submit"
          />
          <View style={styles.fieldGap} />
          <AppButton
            label="Cancelar"
            variant={AppButtonVariant.ghost}
            onPressed={() => navigator.pop()}
            testID="product-cancel"
          />
        </AppForm>
      </ScrollView>
    );
  };

  // Header and sheet stand outside body, so the way back stays available during loading and after
  // a failed load.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="product-form-page">
      <DarkHeader isEditing={isEditing} onBack={() => navigator.pop()} />
      {body()}
      <SourceSheet visible={sheetOpen} onClose={closeSheet} />
    </View>
  );
}

/**
 * The mode changes the texts and the badge icon only. Leaving is up to the caller, which pops
 * without a result.
 */
function DarkHeader({ isEditing, onBack }: { isEditing: boolean; onBack: () => void }) {
  return (
    <CommerceHeader>
      <View style={styles.row}>
        <GlassIconButton icon="arrow-back" label="Volver" onPress={onBack} testID="product-form-back" />
        <View style={styles.headerText}>
          <Text style={styles.title}>{isEditing ? 'Editar Producto' : 'Nuevo Producto'}</Text>
          <Text style={styles.subtitle}>
            {isEditing ? 'Actualiza los datos del producto' : 'Completa los datos del producto'}
          </Text>
        </View>
        <View style={styles.badge}>
          <MaterialIcons
            name={isEditing ? 'edit' : 'add-shopping-cart'}
            size={20}
            color={CommerceColors.white}
          />
        </View>
      </View>
    </CommerceHeader>
  );
}

/**
 * Shows the picked picture, else the stored one, else an invitation to add one. The choice itself
 * belongs to the form; the card reports presses and remembers only which address failed to load.
 */
function ImagePickerCard({
  picked,
  existingUrl,
  onPick,
  onRemove,
}: {
  picked: PickedImage | null;
  existingUrl: string | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // Keeps the failed address and not a plain flag, so a different picture is tried without any
  // reset: if the stored image fails and the user picks another, the two addresses differ and the
  // new one is drawn.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty stored address counts as no image, the same rule submit applies when it saves.
  const uri = picked?.previewUri ?? (existingUrl !== null && existingUrl !== '' ? existingUrl : null);
  const hasImage = uri !== null;
  return (
    <FormCard title="Imagen del producto" icon="photo-camera" accent={CommerceColors.amber}>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={hasImage ? 'Cambiar imagen' : 'Agregar imagen'}
        testID="product-image-area"
        style={[
          styles.imageArea,
          hasImage
            ? { borderColor: CommerceColors.amber, borderWidth: 1.5 }
            : {
                borderColor: theme.colors.outline,
                borderWidth: 1,
                borderStyle: 'dashed',
                backgroundColor: theme.colors.surfaceContainerLow,
              },
        ]}
      >
        {hasImage ? (
          <>
            {failedUrl === uri ? (
              <View style={styles.broken}>
                <MaterialIcons name="broken-image" size={40} color={CommerceColors.amber} />
              </View>
            ) : (
              <Image
                source={{ uri }}
                resizeMode="cover"
                onError={() => setFailedUrl(uri)}
                style={styles.image}
                testID="product-form-image"
              />
            )}
            <View style={styles.chips}>
              <OverlayChip
                icon="edit"
                label="Cambiar"
                fill={withOpacity(AppColors.black, 55)}
                onPress={onPick}
                testID="product-image-change"
              />
              <OverlayChip
                icon="delete"
                label="Quitar"
                fill={CommerceColors.red}
                onPress={onRemove}
                testID="product-image-remove"
              />
            </View>
          </>
        ) : (
          <View style={styles.emptyImage}>
            <MaterialIcons name="add-a-photo" size={34} color={CommerceColors.amber} />
            <Text style={[styles.emptyImageTitle, { color: theme.colors.onSurface }]}>Agregar imagen</Text>
            <Text style={[styles.emptyImageText, { color: theme.colors.onSurfaceVariant }]}>
              Toca para seleccionar desde galería o cámara
            </Text>
            <Text style={[styles.emptyImageHint, { color: theme.colors.onSurfaceVariant }]}>
              Recomendado: 800 × 800px
            </Text>
          </View>
        )}
      </Pressable>
    </FormCard>
  );
}

/**
 * A small button laid over the picture, inside the card's own pressable area. The innermost
 * pressable takes the touch, so "Quitar" removes the picture without also opening the source
 * sheet.
 */
function OverlayChip({
  icon,
  label,
  fill,
  onPress,
  testID,
}: {
  icon: 'edit' | 'delete';
  label: string;
  fill: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { backgroundColor: fill }]}
    >
      <MaterialIcons name={icon} size={14} color={CommerceColors.white} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Asks where the picture should come from. It does not hide itself: each way out calls onClose
 * with a source, or with null for a dismissal, and the form then sets visible to false.
 */
function SourceSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (source: ImageSource | null) => void;
}) {
  const theme = useAppTheme();
  // The inner Pressable has no handler on purpose: it takes the touches that land on the sheet,
  // which would otherwise reach the backdrop and count as a dismissal. The system back on Android
  // comes through onRequestClose and also answers null.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable style={styles.sheetBackdrop} onPress={() => onClose(null)} accessibilityLabel="Cerrar">
        <Pressable
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          testID="product-source-sheet"
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
          <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>Imagen del producto</Text>
          <View style={[styles.sheetDivider, { backgroundColor: theme.colors.outlineVariant }]} />
          <SourceRow
            icon="photo-library"
            title="Galería de fotos"
            text="Selecciona desde tu galería"
            onPress={() => onClose('gallery')}
            testID="product-source-gallery"
          />
          <SourceRow
            icon="photo-camera"
            title="Tomar foto"
            text="Usa la cámara del dispositivo"
            onPress={() => onClose('camera')}
            testID="product-source-camera"
          />
          <AppButton
            label="Cancelar"
            variant={AppButtonVariant.ghost}
            onPressed={() => onClose(null)}
            testID="product-source-cancel"
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * One choice in the sheet. It knows nothing of image sources; the caller binds the source to
 * onPress, so a further choice needs its own row there and its icon added to the type.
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
 * Draws the text it is given; whether there is a discount to show is decided by the caller, which
 * leaves it out for null.
 */
function DiscountPreview({ text }: { text: string }) {
  return (
    <View style={styles.preview} testID="product-discount-preview">
      <MaterialIcons name="local-offer" size={16} color={CommerceColors.green} />
      <Text style={styles.previewText}>{text}</Text>
    </View>
  );
}

/**
 * Stands in for the form after a failed load, so there is nothing to submit. Retrying sends the
 * same load request again, and its loading state brings the spinner back.
 */
function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="product-form-error">
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="error-outline" size={34} color={CommerceColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        variant={AppButtonVariant.secondary}
        onPressed={onRetry}
        width={200}
        testID="product-form-retry"
      />
    </View>
  );
}

/**
 * The image area hides its overflow, so the picture follows the rounded corners, and the chips are
 * positioned absolutely to lie over it without taking room. Round shapes use half their size as
 * radius, such as 22 for the 44-wide badge, so the two numbers must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  headerText: { flex: 1, marginLeft: 12 },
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
  // Room below for the shell's floating tab bar.
  scroll: { paddingHorizontal: 16, paddingBottom: 120 },
  gap: { height: 16 },
  fieldGap: { height: 12 },
  prefix: { fontSize: 14, fontWeight: '700' },
  saleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 12 },
  saleLabels: { flex: 1 },
  saleTitle: { fontSize: 14, fontWeight: '600' },
  saleHint: { marginTop: 1, fontSize: 12 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(CommerceColors.green, 10),
  },
  previewText: { marginLeft: 8, color: CommerceColors.green, fontSize: 13, fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  infoText: { marginLeft: 6, fontSize: 12, flex: 1 },
  imageArea: { height: 170, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  chipText: { marginLeft: 4, color: CommerceColors.white, fontSize: 12, fontWeight: '700' },
  emptyImage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  emptyImageTitle: { marginTop: 8, fontSize: 15, fontWeight: '700' },
  emptyImageText: { marginTop: 2, fontSize: 12, textAlign: 'center' },
  emptyImageHint: { marginTop: 4, fontSize: 11 },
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
  roundIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
});
