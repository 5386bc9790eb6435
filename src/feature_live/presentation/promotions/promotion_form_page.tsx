/*
 * Shows a form that creates a promotion or, when given one, edits it, and saves it through the
 * repository. The texts live in controllers made on mount, while the types, the product and the
 * flags are React state; `save` brings them together, validates, cleans the texts and calls create
 * or update. The products load on their own after mount and feed both the picker sheet and the
 * record of an already stored product id. Refs hold what asynchronous code must read at its
 * current value: whether the page is mounted, whether a save is running and which product is
 * selected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, IconButton, Switch } from 'react-native-paper';

import { getIt } from '../../../core/di';
import { FailureX, type Failure } from '../../../core/error/failure';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppForm, useFormController } from '../../../ui_kit/components/app_form';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { TextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { PromoProduct } from '../../domain/models/promo_product';
import type { Promotion } from '../../domain/models/promotion';
import { PromotionRepository } from '../../domain/repositories/promotion_repository';
import {
  _formatNumber,
  _formatPrice,
  codePrefixFilter,
  digitsFilter,
  keywordFilter,
  parseDecimal,
  parseWhole,
  validateAtLeastOne,
  validateCodePrefix,
  validateDiscountValue,
  validateKeyword,
  validateName,
} from './promotion_form_rules';
import { PromoDropdown, type DropdownEntry } from './widgets/promo_dropdown';
import { PromoFormField } from './widgets/promo_form_field';

export const NO_PRODUCTS_TEXT = 'No tenés productos activos en tu tienda.';

/**
 * The `value` strings go to the repository as they are, and "info" also decides which fields the
 * form shows. Only the labels can be reworded freely.
 */
const PROMOTION_TYPES: readonly DropdownEntry[] = [
  { value: 'discount', label: 'Con descuento' },
  { value: 'info', label: 'Solo informativa' },
];

const DISCOUNT_TYPES: readonly DropdownEntry[] = [
  { value: 'percentage', label: 'Porcentaje %' },
  { value: 'fixed', label: 'Monto fijo' },
];

/** The two offered types, and a stored other one (as "Envío gratis") until another is picked. */
function discountTypeEntries(current: string): readonly DropdownEntry[] {
  // For "free_shipping" the result has three entries, so the dropdown can show the stored type.
  // Once "fixed" is picked, the next render comes back with the usual two, and the old type can no
  // longer be chosen. Another unlisted value is labelled with itself.
  if (DISCOUNT_TYPES.some((e) => e.value === current)) return DISCOUNT_TYPES;
  return [
    ...DISCOUNT_TYPES,
    { value: current, label: current === 'free_shipping' ? 'Envío gratis' : current },
  ];
}

/** The route file's entry: creates a promotion for the query's store (none when missing). */
export function PromotionFormRoute() {
  // A query parameter that is repeated can arrive as an array, whatever the type argument says, so
  // only a plain string is passed on.
  const { storeId } = useLocalSearchParams<{ storeId?: string }>();
  return <PromotionFormPageWrapper storeId={typeof storeId === 'string' ? storeId : undefined} />;
}

export function PromotionFormPageWrapper({ storeId }: { storeId?: string }) {
  // Looked up on mount and kept. The product load depends on the identity of the repository, so a
  // different instance on each render would start the load again and again.
  const [repository] = useState(() => getIt.get(PromotionRepository));
  return <PromotionFormPage repository={repository} storeId={storeId} />;
}

/**
 * `storeId` matters only for a create; an update does not send it. The presence of `promotion`
 * alone selects edit mode.
 */
export interface PromotionFormPageProps {
  repository: PromotionRepository;
  /** The store a new promotion is created for. */
  storeId?: string;
  /** Edit mode: the promotion to edit. */
  promotion?: Promotion;
  /**
   * Closes the page, with true after a save. When absent the page is a route and pops itself.
   */
  onClose?: (saved?: boolean) => void;
}

/** Creates a promotion for a store, or edits one; it calls its repository itself. */
export function PromotionFormPage({ repository, storeId, promotion, onClose }: PromotionFormPageProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const form = useFormController();
  // Decides the titles and labels, the repository method that `save` calls and whether the
  // WhatsApp switch is shown.
  const isEdit = promotion !== undefined;

  // Built once from the promotion as it was on mount, so a later change of that prop does not
  // refill the form or overwrite what the user typed. Since the page owns the controllers, a field
  // that is hidden and shown again keeps its text. The duration starts empty in edit mode too.
  const [fields] = useState(() => ({
    name: new TextEditingController(promotion?.name ?? ''),
    keyword: new TextEditingController(promotion?.keyword ?? ''),
    discountValue: new TextEditingController(promotion ? _formatNumber(promotion.discountValue) : ''),
    codePrefix: new TextEditingController(promotion?.codePrefix ?? ''),
    maxParticipants: new TextEditingController(
      promotion?.maxParticipants !== undefined ? String(promotion.maxParticipants) : '',
    ),
    durationMinutes: new TextEditingController(''),
    whatsappTemplate: new TextEditingController(promotion?.whatsappTemplate ?? ''),
  }));
  const [promotionType, setPromotionType] = useState(promotion?.promotionType ?? 'discount');
  // Also sets the suffix and the rule of the value field, whose validator gets the current type on
  // each render: 150 is refused as a percentage and accepted as a fixed amount.
  const [discountType, setDiscountType] = useState(promotion?.discountType ?? 'percentage');
  const [autoSendWhatsapp, setAutoSendWhatsapp] = useState(promotion?.autoSendWhatsapp ?? true);
  const [saving, setSaving] = useState(false);
  const [products, setProducts] = useState<readonly PromoProduct[]>([]);
  const [loadingProducts, setLoadingProducts] = useState(true);
  // Kept apart from `products`, because the list is empty both after a failed load and for a store
  // without products, and a tap on the picker must tell these two cases apart.
  const [productsFailure, setProductsFailure] = useState<Failure | undefined>(undefined);
  // The id and the record are separate because a stored id is known at once, while its record
  // comes only with the product list and may not be in it. The id is what gets saved, so a stored
  // product that is missing from the list still survives an edit.
  const [selectedId, setSelectedId] = useState<string | undefined>(promotion?.productId);
  const [selected, setSelected] = useState<PromoProduct | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);

  const mounted = useRef(true);
  // Set at the tap, before any render, so a second quick tap cannot start another save.
  const savingNow = useRef(false);
  // Mirrors `selectedId` for `fetchProducts`, which is memoized on the repository alone and would
  // otherwise see the id of the render that created it. Making the id a dependency instead would
  // load the products again after each pick. The layout effect has no dependency list, so it
  // copies the id after each render, and on mount it runs before the effect that starts the load.
  const selectedIdRef = useRef(selectedId);
  useLayoutEffect(() => {
    selectedIdRef.current = selectedId;
  });
  const isInfo = promotionType === 'info';

  // The one way out of the page: `save` calls it with true, the back button with nothing. The
  // value goes to the caller or, for a route, along with the pop.
  const close = (saved?: boolean) => {
    if (onClose) onClose(saved);
    else navigator.maybePop(saved);
  };

  // Starts with `loadingProducts` already true (the first load) or set by the retry.
  const fetchProducts = useCallback(async () => {
    const result = await repository.getProducts();
    // The page may have been closed while the request ran, and then there is no state left to
    // update.
    if (!mounted.current) return;
    // Ends for a failure as well; otherwise the picker field would keep ignoring taps and no retry
    // would be possible.
    setLoadingProducts(false);
    result.fold(
      (failure) => setProductsFailure(failure),
      (list) => {
        setProducts(list);
        // Read when the answer arrives. Say the first load fails in edit mode, the user clears the
        // stored product, and a tap loads again: the ref then holds undefined, and the cleared
        // product is not brought back.
        const id = selectedIdRef.current;
        // Gives undefined when the id is not in the list. The id itself stays selected, and the
        // field shows the name stored with the promotion.
        if (id !== undefined) setSelected(list.find((p) => p.id === id));
      },
    );
  }, [repository]);

  useEffect(() => {
    // Set again here and not only through the ref's initial value, because an effect that is
    // cleaned up and run once more must turn it back on.
    mounted.current = true;
    void fetchProducts();
    return () => {
      mounted.current = false;
    };
  }, [fetchProducts]);

  // The checks run in a fixed order: a running load ignores the tap, a failed one is reported and
  // repeated, an empty list gets its message, and only then does the sheet open. The failure must
  // come before the length check, since the list is empty after a failed first load too.
  const openProductPicker = () => {
    if (loadingProducts) return;
    if (productsFailure !== undefined) {
      // A failed load is not an empty store: say what failed and try again.
      snackBar.show(FailureX.message(productsFailure), AppColors.red, 5000);
      // `fetchProducts` sets a failure but never removes one. Without this line a retry that
      // succeeds would leave the old failure in place, and the next tap would report it again
      // instead of opening the sheet.
      setProductsFailure(undefined);
      // `fetchProducts` only ever turns this off, so it has to be turned on here. Until the answer
      // arrives the field shows its spinner and ignores taps, which prevents a second retry
      // alongside this one.
      setLoadingProducts(true);
      void fetchProducts();
      return;
    }
    if (products.length === 0) {
      snackBar.show(NO_PRODUCTS_TEXT, AppColors.red, 4000);
      return;
    }
    setPickerOpen(true);
  };

  const save = async () => {
    // The ref is tested first, so a tap during a running save does not even validate. A form that
    // fails validation returns here with nothing set, and the user can correct it and tap again.
    if (savingNow.current || !form.validate()) return;
    savingNow.current = true;
    // The ref above stops a second save; this state is for the eye and drives the button's loading
    // look.
    setSaving(true);
    const name = fields.name.text.trim();
    const keyword = fields.keyword.text.trim().toUpperCase();
    // An info promotion sends 0 whatever the hidden value field still holds. For a discount, text
    // that gives no number falls back to 0 too, though the field's validator runs before this
    // point.
    const discountValue = isInfo ? 0 : (parseDecimal(fields.discountValue.text.trim()) ?? 0);
    // An empty text becomes undefined, so a prefix that was left blank counts as not given.
    const codePrefix = fields.codePrefix.text.trim() || undefined;
    const maxParticipants = parseWhole(fields.maxParticipants.text.trim());
    const durationMinutes = parseWhole(fields.durationMinutes.text.trim());
    const template = fields.whatsappTemplate.text.trim();
    // The part both calls share. The discount type and the prefix are included for an info
    // promotion as well, with whatever they held when their fields were hidden.
    const common = {
      name,
      keyword,
      promotionType,
      discountType,
      discountValue,
      codePrefix,
      maxParticipants,
      durationMinutes,
    };
    // The two calls express "nothing" differently: an update sends an empty string for a cleared
    // product or a blank template, a create sends undefined. The store and the WhatsApp switch
    // take part in a create only, which is why edit mode shows no switch.
    const result = isEdit
      ? await repository.update(promotion.id, {
          ...common,
          productId: selectedId ?? '',
          whatsappTemplate: template,
        })
      : await repository.create({
          ...common,
          storeId,
          productId: selectedId,
          autoSendWhatsapp,
          whatsappTemplate: template || undefined,
        });
    // When the user has left during the request, the rest must not run: `close` would pop whatever
    // page is on top by then.
    if (!mounted.current) return;
    // Released after a failure as well. The controllers and selections are untouched, so the user
    // can tap save again with the same contents.
    savingNow.current = false;
    setSaving(false);
    result.fold(
      (failure) => snackBar.show(FailureX.message(failure), AppColors.red, 5000),
      () => {
        snackBar.show(isEdit ? 'Promoción actualizada' : 'Promoción creada', AppColors.green, 2000);
        close(true);
      },
    );
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button or dropdown works while
  // the keyboard is open instead of only closing it. For an info promotion the discount fields are
  // left out of the tree rather than disabled. The picker sheet sits outside the scroll view, as
  // it covers the page.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="promotion-form-page"
    >
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }} elevated={false}>
        <Appbar.BackAction
          testID="promotion-form-back"
          color={theme.components.appBar.foregroundColor}
          onPress={() => close()}
        />
        <Appbar.Content
          title={isEdit ? 'Editar promoción' : 'Nueva promoción'}
          titleStyle={[
            theme.components.appBar.titleTextStyle,
            { color: theme.components.appBar.foregroundColor },
          ]}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <PromoFormField
            testID="promo-name"
            label="Nombre"
            hint="Ej: Descuento flash zapatillas"
            controller={fields.name}
            maxLength={255}
            showCounter
            validator={validateName}
          />
          <PromoFormField
            testID="promo-keyword"
            label="Palabra clave"
            help="Los viewers comentan esta palabra (+ su teléfono) para participar"
            hint="Ej: QUIERO"
            controller={fields.keyword}
            maxLength={50}
            filter={keywordFilter}
            validator={validateKeyword}
          />
          <PromoDropdown
            testID="promo-type"
            label="Tipo de promoción"
            help="Informativa: solo envía información, sin código de descuento"
            value={promotionType}
            entries={PROMOTION_TYPES}
            onChanged={setPromotionType}
          />
          {isInfo ? null : (
            <>
              <View style={styles.row}>
                <View style={styles.half}>
                  <PromoDropdown
                    testID="promo-discount-type"
                    label="Tipo de descuento"
                    value={discountType}
                    entries={discountTypeEntries(discountType)}
                    onChanged={setDiscountType}
                  />
                </View>
                <View style={styles.rowGap} />
                <View style={styles.half}>
                  <PromoFormField
                    testID="promo-value"
                    label="Valor"
                    controller={fields.discountValue}
                    suffix={discountType === 'percentage' ? '%' : 'Bs'}
                    keyboardType="decimal-pad"
                    validator={(text) => validateDiscountValue(text, discountType)}
                  />
                </View>
              </View>
              <PromoFormField
                testID="promo-code-prefix"
                label="Prefijo del código (opcional)"
                help="El código del cupón será PREFIJO-USUARIO (ej: PROMO-KOALA77)"
                hint="Ej: PROMO"
                controller={fields.codePrefix}
                maxLength={20}
                filter={codePrefixFilter}
                validator={validateCodePrefix}
              />
            </>
          )}
          <ProductPickerField
            loading={loadingProducts}
            product={selected}
            fallbackName={promotion?.productName}
            onTap={openProductPicker}
            onClear={
              selectedId !== undefined
                ? () => {
                    // Both must go together. An id left behind would still be sent by `save`, and
                    // a record left behind would still be shown as the selected product.
                    setSelectedId(undefined);
                    setSelected(undefined);
                  }
                : undefined
            }
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <PromoFormField
                testID="promo-max-participants"
                label="Cupos máx. (opcional)"
                hint="Ilimitado"
                controller={fields.maxParticipants}
                keyboardType="number-pad"
                filter={digitsFilter}
                validator={(text) => validateAtLeastOne(text, 'Mínimo 1')}
              />
            </View>
            <View style={styles.rowGap} />
            <View style={styles.half}>
              <PromoFormField
                testID="promo-duration"
                label="Duración min. (opcional)"
                hint="Sin límite"
                controller={fields.durationMinutes}
                keyboardType="number-pad"
                filter={digitsFilter}
                validator={(text) => validateAtLeastOne(text, 'Mínimo 1 minuto')}
              />
            </View>
          </View>
          {isEdit ? null : (
            <View style={styles.switchRow}>
              <View style={styles.switchText}>
                <Text style={[styles.switchTitle, { color: theme.colors.onSurface }]}>
                  Enviar WhatsApp automático
                </Text>
                <Text style={[styles.switchSubtitle, { color: theme.colors.onSurfaceVariant }]}>
                  Envía el código de descuento por WhatsApp al capturar el lead
                </Text>
              </View>
              <Switch
                testID="promo-auto-whatsapp"
                value={autoSendWhatsapp}
                onValueChange={setAutoSendWhatsapp}
                color={AppColors.amber}
              />
            </View>
          )}
          <PromoFormField
            testID="promo-template"
            label="Mensaje de WhatsApp (opcional)"
            help="Se envía al lead por WhatsApp. Usá {name}, {code} y {link}. Si lo dejás vacío se usa el mensaje por defecto."
            helpLines={3}
            hint="Hola {name}! Tu código es {code}. Aprovechá: {link}"
            controller={fields.whatsappTemplate}
            maxLength={2000}
            minLines={3}
            maxLines={6}
          />
          <View style={styles.saveGap} />
          <AppButton
            testID="promo-save"
            label={isEdit ? 'Guardar cambios' : 'Crear promoción'}
            variant={AppButtonVariant.primary}
            loading={saving}
            onPressed={() => void save()}
          />
        </AppForm>
      </ScrollView>
      <ProductPickerSheet
        visible={pickerOpen}
        products={products}
        selectedId={selectedId}
        onPick={(product) => {
          // Id and record come from the same product, so they agree without a lookup in the list.
          // The sheet closes in the same update.
          setPickerOpen(false);
          setSelectedId(product.id);
          setSelected(product);
        }}
        onDismiss={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * A square product image that gives way to an icon of half its size when there is no picture to
 * show. The icon's box has the same width and height as the image, so the text beside it does not
 * move when loading fails.
 */
function Thumb({ url, size }: { url: string | undefined; size: number }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  // An empty url is treated like a missing one, so no image request is made for it.
  if (url === undefined || url === '' || failed) {
    return (
      <View
        testID="product-thumb-placeholder"
        style={[styles.thumb, { width: size, height: size, backgroundColor: theme.colors.surfaceVariant }]}
      >
        <MaterialCommunityIcons
          name="package-variant-closed"
          size={size / 2}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={[styles.thumb, { width: size, height: size }]}
    />
  );
}

/**
 * Looks like a text field but acts as one large button. It keeps no state: the page decides what a
 * tap does and hands in the product, the stored name and the loading flag.
 */
function ProductPickerField({
  loading,
  product,
  fallbackName,
  onTap,
  onClear,
}: {
  loading: boolean;
  /**
   * Also undefined while an id is selected whose record has not arrived or is not in the list.
   */
  product: PromoProduct | undefined;
  /**
   * The product name stored with the edited promotion; undefined when creating.
   */
  fallbackName: string | undefined;
  onTap: () => void;
  /** Only while a product id is selected. */
  onClear: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Three sources, in this order: the loaded record, the name stored with the promotion, the
  // prompt. In edit mode this can read "Vestido" from the list and, once the product is cleared,
  // the older stored name.
  let name = 'Seleccionar producto';
  if (product !== undefined) name = product.name;
  else if (fallbackName) name = fallbackName;
  // True only when the prompt itself is shown, which is drawn in the muted colour. It has to
  // mirror the choice above, where an empty stored name counts as none.
  const placeholder = product === undefined && !fallbackName;
  // One slot with three possible contents. The spinner wins over the clear button, so a selection
  // cannot be cleared while a load that may fill in its record is running. The chevron appears
  // when there is nothing to clear.
  let end;
  if (loading) end = <ActivityIndicator size={18} color={AppColors.amber} testID="products-loading" />;
  else if (onClear !== undefined)
    end = (
      <IconButton
        icon="close"
        size={18}
        onPress={onClear}
        accessibilityLabel="Quitar producto"
        testID="product-clear"
      />
    );
  else end = <MaterialCommunityIcons name="chevron-right" size={22} color={muted} />;
  // The tap handler is removed while loading, in line with the spinner. The label has the surface
  // colour behind it because it lies across the field's border and has to interrupt that line. The
  // price is compared with undefined and not tested for truth, so a price of 0 would still be
  // shown.
  return (
    <View style={styles.gap}>
      <Pressable
        testID="promo-product"
        accessibilityRole="button"
        accessibilityLabel="Producto (opcional)"
        onPress={loading ? undefined : onTap}
        style={[
          styles.pickerField,
          { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
        ]}
      >
        <Text style={[styles.floatingLabel, { color: muted, backgroundColor: theme.colors.surface }]}>
          Producto (opcional)
        </Text>
        {product !== undefined ? (
          <View style={styles.thumbGap}>
            <Thumb url={product.imageUrl} size={40} />
          </View>
        ) : null}
        <Text
          style={[styles.pickerName, { color: placeholder ? muted : theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {product?.price !== undefined ? (
          <Text style={[styles.price, { color: theme.colors.onSurface }]}>{_formatPrice(product.price)}</Text>
        ) : null}
        {end}
      </Pressable>
      <Text style={[styles.help, { color: muted }]} numberOfLines={2}>
        Se envía la imagen y el detalle del producto al lead interesado.
      </Text>
    </View>
  );
}

/**
 * Lists the products it is given and reports the one tapped. It does not close itself: picking and
 * dismissing both call back, and the page then sets `visible` to false.
 */
function ProductPickerSheet({
  visible,
  products,
  selectedId,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Already loaded and not empty when the sheet opens, because the page checks both before showing
   * it. That is why there is no spinner or empty text here.
   */
  products: readonly PromoProduct[];
  /**
   * Compared by id and not by object, so the tick also appears for a product that was stored
   * earlier and not picked in this visit.
   */
  selectedId: string | undefined;
  onPick: (product: PromoProduct) => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  // The sheet grows with its rows up to 70% of the window, for example 560 of 800, and scrolls
  // beyond that. The hook gives the new height after a rotation.
  const { height } = useWindowDimensions();
  // `onRequestClose` covers the Android back button and the backdrop covers a tap outside; both
  // leave the selection alone. The backdrop is a sibling of the sheet and not its parent, so a tap
  // on the sheet's own surface does not dismiss it. The index in the key keeps rows distinct if
  // two products share an id.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.sheetHost}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="Cerrar"
          testID="product-sheet-backdrop"
        />
        <View
          testID="product-sheet"
          style={[styles.sheet, { maxHeight: height * 0.7, backgroundColor: theme.colors.surface }]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
          <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>Elegir producto</Text>
          <ScrollView>
            {products.map((product, i) => (
              <View key={`${product.id}#${i}`}>
                {i > 0 ? (
                  <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
                ) : null}
                <Pressable
                  testID={`product-row-${product.id}`}
                  accessibilityRole="button"
                  onPress={() => onPick(product)}
                  style={styles.productRow}
                >
                  <Thumb url={product.imageUrl} size={44} />
                  <View style={styles.productText}>
                    <Text style={[styles.productName, { color: theme.colors.onSurface }]} numberOfLines={1}>
                      {product.name}
                    </Text>
                    {product.price !== undefined ? (
                      <Text style={[styles.productPrice, { color: theme.colors.onSurfaceVariant }]}>
                        {_formatPrice(product.price)}
                      </Text>
                    ) : null}
                  </View>
                  {product.id === selectedId ? (
                    <MaterialCommunityIcons
                      name="check-circle"
                      size={22}
                      color={AppColors.amber}
                      testID="product-selected"
                    />
                  ) : null}
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some numbers depend on others. The divider's left margin of 76 is the row's padding of 20, the
 * thumbnail's 44 and the text's margin of 12, so the line starts under the product name; changing
 * one of them means changing the sum. The floating label's top of -9 lifts it onto the border of
 * the picker field, whose top margin of 6 gives it some room. The backdrop is pinned to all four
 * edges, while `sheetHost` pushes the sheet to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  rowGap: { width: 12 },
  gap: { marginBottom: 14 },
  help: { marginTop: 4, paddingHorizontal: 16, fontSize: 12, lineHeight: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14, paddingHorizontal: 4 },
  switchText: { flex: 1, marginRight: 12 },
  switchTitle: { fontSize: 15, fontWeight: '600' },
  switchSubtitle: { marginTop: 2, fontSize: 12.5 },
  saveGap: { height: 8 },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    marginTop: 6,
  },
  floatingLabel: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4, fontSize: 12 },
  thumbGap: { marginRight: 12 },
  thumb: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pickerName: { flex: 1, fontSize: 15 },
  price: { marginHorizontal: 8, fontSize: 13.5, fontWeight: '700' },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(AppColors.black, 40),
  },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 12 },
  sheetTitle: { fontSize: 17, fontWeight: '800', paddingHorizontal: 20, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 76 },
  productRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  productText: { flex: 1, marginLeft: 12 },
  productName: { fontSize: 14.5, fontWeight: '600' },
  productPrice: { marginTop: 2, fontSize: 12.5 },
});
