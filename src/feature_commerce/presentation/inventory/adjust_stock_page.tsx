/*
 * Shows the manual stock adjustment form and sends one adjustment per accepted submit. The route
 * component takes the repository from the container and passes it down as a prop, so the page
 * itself never touches the container. Text lives in one controller per field; on submit the
 * validators run first, then the trimmed values go to the repository, and the answer ends in a
 * snack bar, plus a pop on success. Two refs carry what a render can't: whether a request is
 * running and whether the page is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '../../../core/di';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppForm, useFormController } from '../../../ui_kit/components/app_form';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import type { TextFieldRef } from '../../../ui_kit/components/decorated_text_input';
import { OrvikFormField } from '../../../ui_kit/components/orvik_form_field';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import { InventoryRepository } from '../../domain/repositories/inventory_repository';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { FormCard } from '../shared/form_card';
import { GlassIconButton } from '../shared/glass_icon_button';
import type { CommerceIconName } from '../shared/order_status';
import {
  ADJUSTED_TEXT,
  adjustFailureText,
  parseQuantity,
  quantityInputFilter,
  quantityValidator,
  requiredValidator,
} from './adjust_stock_rules';
import { InventoryColors } from './inventory_colors';

/**
 * Built once outside the component, so every render hands the field the same array.
 */
const QUANTITY_FILTERS = [quantityInputFilter];

/** The route's entry: hands the screen the shared inventory repository. */
export function AdjustStockRoute() {
  // The initializer function runs on the first render only, so the page keeps one repository for
  // as long as it is mounted.
  const [repository] = useState(() => getIt.get(InventoryRepository));
  return <AdjustStockPage repository={repository} />;
}

/**
 * Corrects one product's stock in one store by a signed quantity. No state machine: the form,
 * its busy flag and the outcome live here; success closes the screen with `true`.
 */
export function AdjustStockPage({ repository }: { repository: InventoryRepository }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const form = useFormController();
  const productId = useTextEditingController();
  const storeId = useTextEditingController();
  const quantity = useTextEditingController();
  const reason = useTextEditingController();
  const notes = useTextEditingController();
  // These refs let the submit key walk the form: product, store, quantity, reason, notes. The
  // product field needs none because no other field passes focus to it.
  const storeRef = useRef<TextFieldRef>(null);
  const quantityRef = useRef<TextFieldRef>(null);
  const reasonRef = useRef<TextFieldRef>(null);
  const notesRef = useRef<TextFieldRef>(null);
  // This state only drives how the button looks and whether it can be pressed; the guard against a
  // double send is the ref below, which changes at once instead of at the next render.
  const [submitting, setSubmitting] = useState(false);
  // The flag as of now, not as of the last render: a second press in the same frame sends nothing.
  const busy = useRef(false);
  // True while the page is mounted; `submit` reads it after its await to decide whether the answer
  // still matters.
  const shown = useRef(true);

  // The effect sets the flag to true again instead of relying on the initial value, because React
  // may run cleanup and setup once more on the same component, as Strict Mode does in development.
  // Without that line the flag would then stay false and every answer would be ignored.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs from guard to outcome in a fixed order: leave if a request is running, validate, parse,
  // mark busy, send, then act on the answer. Nothing is awaited before the busy flag is set, so
  // two presses can't both get past the first check.
  const submit = async () => {
    if (busy.current) return;
    // Validation is also what keeps zero out: `parseQuantity` turns "0" into 0, not null, so the
    // null check below would let it through.
    if (!form.validate()) return;
    const amount = parseQuantity(quantity.text);
    // The quantity validator uses the same parser and has already refused unparsable text, so this
    // mainly narrows the type to a number for the request.
    if (amount === null) return;
    busy.current = true;
    setSubmitting(true);
    // Trimmed before the comparison, so notes of spaces only count as none and go out as null.
    const trimmedNotes = notes.text.trim();
    const result = await repository.adjustStock({
      productId: productId.text.trim(),
      storeId: storeId.text.trim(),
      quantity: amount,
      reason: reason.text.trim(),
      notes: trimmedNotes === '' ? null : trimmedNotes,
    });
    // The seller can leave while the request is running. Without this check a late success would
    // pop whatever screen is on top by then, and its message would appear out of context.
    if (!shown.current) return;
    // Released before the outcome is handled, so after a failure the next press can send again.
    busy.current = false;
    setSubmitting(false);
    // The failure branch leaves the controllers alone, so the typed values stay for another try.
    result.fold(
      (failure) => snackBar.show(adjustFailureText(failure), CommerceColors.red),
      () => {
        // The app-wide bar stays up over the screen below after the pop.
        snackBar.show(ADJUSTED_TEXT, CommerceColors.green);
        // The value `true` tells the opener that stock changed; the back and cancel buttons pop
        // without a value.
        navigator.pop(true);
      },
    );
  };

  // Defined inside the component because the icon colour comes from the current theme.
  const prefix = (icon: CommerceIconName) => (
    <MaterialIcons name={icon} size={18} color={theme.colors.onSurfaceVariant} />
  );

  // The header sits outside the scroll view, so it stays in place while the form moves. With taps
  // set to "handled", a button responds to the first tap even when the keyboard is open. While a
  // request runs the submit button loses its handler, but back and cancel keep working, which is
  // why `submit` has to check that the page is still there. The notes field is the end of the
  // focus chain: it has no validator and doesn't pass focus on.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="adjust-stock-page">
      <CommerceHeader>
        <View style={styles.headerRow}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="adjust-back"
          />
          <View style={styles.titleBlock}>
            <Text style={styles.title}>Ajustar Stock</Text>
            <Text style={styles.subtitle}>Ajuste manual de inventario</Text>
          </View>
          <View style={styles.decoration}>
            <MaterialIcons name="tune" size={20} color={CommerceColors.white} />
          </View>
        </View>
      </CommerceHeader>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <View style={styles.banner}>
            <MaterialIcons name="info-outline" size={18} color={InventoryColors.info} />
            <Text style={styles.bannerText}>
              Usa un valor positivo para aumentar stock o negativo para reducirlo.
            </Text>
          </View>
          <View style={styles.gap} />
          <FormCard title="Identificación" icon="search" accent={CommerceColors.steel}>
            <OrvikFormField
              label="ID del producto *"
              hint="UUID del producto"
              controller={productId}
              prefixIcon={prefix('inventory-2')}
              validator={requiredValidator}
              onFieldSubmitted={() => storeRef.current?.focus()}
              testID="adjust-product-id"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              ref={storeRef}
              label="ID de la tienda *"
              hint="UUID de la tienda"
              controller={storeId}
              prefixIcon={prefix('storefront')}
              validator={requiredValidator}
              onFieldSubmitted={() => quantityRef.current?.focus()}
              testID="adjust-store-id"
            />
          </FormCard>
          <View style={styles.gap} />
          <FormCard title="Ajuste" icon="tune" accent={CommerceColors.orange}>
            <OrvikFormField
              ref={quantityRef}
              label="Cantidad *"
              hint="+10 para entrada, -5 para salida"
              controller={quantity}
              keyboardType="numeric"
              inputFormatters={QUANTITY_FILTERS}
              prefixIcon={prefix('swap-vert')}
              validator={quantityValidator}
              onFieldSubmitted={() => reasonRef.current?.focus()}
              testID="adjust-quantity"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              ref={reasonRef}
              label="Razón *"
              hint="Merma, devolución, compra..."
              controller={reason}
              prefixIcon={prefix('edit-note')}
              validator={requiredValidator}
              onFieldSubmitted={() => notesRef.current?.focus()}
              testID="adjust-reason"
            />
            <View style={styles.fieldGap} />
            <OrvikFormField
              ref={notesRef}
              label="Notas (opcional)"
              hint="Información adicional..."
              controller={notes}
              textInputAction="done"
              minLines={1}
              maxLines={2}
              testID="adjust-notes"
            />
          </FormCard>
          <View style={styles.gap} />
          <AppButton
            label="Ajustar stock"
            icon="check"
            variant={AppButtonVariant.brand}
            loading={submitting}
            onPressed={submitting ? undefined : () => void submit()}
            testID="adjust-submit"
          />
          <View style={styles.buttonGap} />
          <AppButton
            label="Cancelar"
            variant={AppButtonVariant.ghost}
            onPressed={() => navigator.pop()}
            testID="adjust-cancel"
          />
        </AppForm>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what doesn't depend on the theme; the page background is added at render. The header
 * decoration is a circle because its radius, 21, is half of its 42 by 42 box. `flex: 1` on the
 * banner text makes it take the width left beside the icon and wrap there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleBlock: { flex: 1 },
  title: { color: CommerceColors.white, fontSize: 26, fontWeight: '900' },
  subtitle: { color: withOpacity(CommerceColors.white, 55), fontSize: 13, marginTop: 2 },
  decoration: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    backgroundColor: withOpacity(CommerceColors.white, 10),
    borderColor: withOpacity(CommerceColors.white, 18),
  },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: InventoryColors.infoLight,
    borderColor: withOpacity(InventoryColors.info, 25),
  },
  bannerText: { flex: 1, color: InventoryColors.info, fontSize: 13, lineHeight: 18 },
  gap: { height: 16 },
  fieldGap: { height: 12 },
  buttonGap: { height: 8 },
});
