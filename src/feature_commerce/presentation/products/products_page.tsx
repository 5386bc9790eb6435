/*
 * Draws the seller's product list and turns touches into bloc events or navigation. The page sends
 * the first load if none has happened, and the view below it follows the bloc's state and hands it
 * down with callbacks, so the smaller components never talk to the bloc or the navigator
 * themselves. A filter change asks the bloc for a new list, while the search text only narrows the
 * loaded list during rendering. Deleting takes two steps: the card's menu puts the product in
 * local state, which opens the dialog, and only the dialog's confirmation sends the event.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { useBloc, useBlocState } from '../../../core/bloc';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { ProductModel } from '../../domain/models/product_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import {
  filterKeyOf,
  PRODUCT_FILTERS,
  productCountText,
  searchProducts,
  stockBadgeOf,
  type ProductFilterKey,
} from './product_list_rules';
import {
  ProductDeleteRequested,
  ProductsBloc,
  ProductsError,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoading,
  ProductsRefreshed,
  ProductsStarted,
  ProductToggled,
  type ProductsState,
} from './products_bloc';

/**
 * The seller's products on the shell's state machine: it keeps its list and filter between
 * visits, so the chip shows the kept filter. Every return from the form reloads the list.
 */
export function ProductsPage() {
  const bloc = useBloc(ProductsBloc);
  useEffect(() => {
    // Sent only from the initial state. Without this check each mount would load again, even with
    // a list already in the bloc. A loading, loaded or failed state found at mount is shown as it
    // is, so an error kept from before stays until a retry or another event replaces it.
    if (bloc.state instanceof ProductsInitial) bloc.add(new ProductsStarted());
  }, [bloc]);
  return <ProductsView />;
}

function ProductsView() {
  const bloc = useBloc(ProductsBloc);
  // This subscription redraws the view on new states. The read of bloc.state in ProductsPage is
  // different: it happens once per run of the effect.
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs at mount only and takes the filter from the bloc: a bloc started with
  // false selects the "Inactivos" chip. After that, selectFilter is the one place that moves the
  // chip, so a filter sent to the bloc from elsewhere would not show here while the view is
  // mounted.
  const [filter, setFilter] = useState<ProductFilterKey>(() => filterKeyOf(bloc.keptFilter));
  // Lives in the view, not in the bloc: it survives reloads and filter changes but is empty again
  // after the page is unmounted.
  const [search, setSearch] = useState('');
  // Holds the product awaiting confirmation and also decides whether the dialog is visible: null
  // means closed.
  const [deleting, setDeleting] = useState<ProductModel | null>(null);

  // Shared by the pull gesture, the retry button and the return from the form.
  const refresh = () => bloc.add(new ProductsRefreshed());
  const openForm = (location: string | null) => {
    // Without a location there is nothing to open, so no reload follows either.
    if (location === null) return;
    // The promise resolves when the pushed form closes. Its result is ignored on purpose of the
    // reload: leaving with no result and leaving with true both refresh. Nothing waits for this
    // chain, hence the void.
    void navigator.push(location).then(refresh);
  };
  const selectFilter = (key: ProductFilterKey) => {
    // The chip moves at once, before the bloc has answered.
    setFilter(key);
    // The key is translated to the isActive value the bloc expects, with null when there is none.
    // It has to be ?? here: with || a filter value of false would turn into null, and the inactive
    // filter would be lost.
    bloc.add(new ProductsStarted(PRODUCT_FILTERS.find((f) => f.key === key)?.isActive ?? null));
  };

  // The header's count is that of the loaded list before the search: with 12 products loaded and 2
  // matching the text, it still counts 12. In any other state it is null and the header leaves the
  // line out.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="products-page">
      <ProductsHeader
        count={state instanceof ProductsLoaded ? state.products.length : null}
        search={search}
        onSearch={setSearch}
        onBack={() => navigator.pop()}
        onNew={() => openForm(Locations.newProduct)}
      />
      <FilterRow selected={filter} onSelect={selectFilter} />
      <Body
        state={state}
        search={search}
        onRefresh={refresh}
        onNew={() => openForm(Locations.newProduct)}
        onEdit={(p) => openForm(Locations.editProduct(p.id))}
        onDelete={setDeleting}
        onToggle={(p) => bloc.add(new ProductToggled(p.id))}
      />
      <DeleteDialog
        product={deleting}
        onDismiss={() => setDeleting(null)}
        onConfirm={(p) => {
          // The dialog closes without waiting for the deletion's answer. Clearing the state does
          // not lose the product, because the dialog passes it back as p.
          setDeleting(null);
          bloc.add(new ProductDeleteRequested(p.id));
        }}
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the search field is controlled, so a typed letter appears only once
 * onSearch has changed the parent's state. The clear button sends an empty string through that
 * same callback and is drawn only while there is text to clear.
 */
function ProductsHeader({
  count,
  search,
  onSearch,
  onBack,
  onNew,
}: {
  /**
   * Null hides the count line. Zero is a real count and is still shown, because the check is
   * against null and not for a truthy value.
   */
  count: number | null;
  search: string;
  onSearch: (text: string) => void;
  onBack: () => void;
  onNew: () => void;
}) {
  return (
    <CommerceHeader>
      <View style={styles.row}>
        <GlassIconButton icon="arrow-back" label="Volver" onPress={onBack} testID="products-back" />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Productos</Text>
          {count !== null && (
            <Text style={styles.count} testID="products-count">
              {productCountText(count)}
            </Text>
          )}
        </View>
        <Pressable
          onPress={onNew}
          accessibilityRole="button"
          accessibilityLabel="Nuevo"
          testID="products-new"
          style={({ pressed }) => [styles.newPill, pressed && styles.pressed]}
        >
          <MaterialIcons name="add" size={18} color={CommerceColors.navy} />
          <Text style={styles.newLabel}>Nuevo</Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={withOpacity(CommerceColors.white, 60)} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Buscar por nombre o SKU..."
          placeholderTextColor={withOpacity(CommerceColors.white, 45)}
          style={styles.searchInput}
          autoCorrect={false}
          autoCapitalize="none"
          testID="products-search"
        />
        {search !== '' && (
          <Pressable
            onPress={() => onSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            hitSlop={8}
            testID="products-search-clear"
          >
            <MaterialIcons name="close" size={18} color={withOpacity(CommerceColors.white, 70)} />
          </Pressable>
        )}
      </View>
    </CommerceHeader>
  );
}

/**
 * Draws a chip for each entry of PRODUCT_FILTERS, in that order, and marks the one whose key
 * equals the selected key. A new filter entry therefore appears here without a change to this
 * component.
 */
function FilterRow({
  selected,
  onSelect,
}: {
  selected: ProductFilterKey;
  onSelect: (key: ProductFilterKey) => void;
}) {
  return (
    <View style={styles.filterRow} accessibilityRole="tablist">
      {PRODUCT_FILTERS.map((f) => (
        <FilterChip
          key={f.key}
          label={f.label}
          selected={f.key === selected}
          onPress={() => onSelect(f.key)}
        />
      ))}
    </View>
  );
}

function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The testID is built from the visible label, for example products-filter-Inactivos, so changing
  // a label also changes the id that tests look up. The cast to object is needed because
  // transitionDuration is not part of the native style types. Off the web that entry is false,
  // which a style array ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`products-filter-${label}`}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: CommerceColors.amber, borderColor: CommerceColors.amber }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        // The browser eases the change of look; the device switches at once.
        Platform.OS === 'web' && ({ transitionDuration: '150ms' } as object),
      ]}
    >
      <Text
        style={[
          styles.chipLabel,
          { color: selected ? CommerceColors.navy : theme.colors.onSurfaceVariant },
          selected && styles.chipLabelSelected,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

interface BodyProps {
  state: ProductsState;
  search: string;
  /**
   * Serves both the pull gesture on the list and the retry button of the error view.
   */
  onRefresh: () => void;
  onNew: () => void;
  onEdit: (product: ProductModel) => void;
  onDelete: (product: ProductModel) => void;
  onToggle: (product: ProductModel) => void;
}

/**
 * Picks one view per bloc state. The order matters: the states without a list are handled first,
 * so the code from the search onward can rely on a loaded state and its products.
 */
function Body({ state, search, onRefresh, onNew, onEdit, onDelete, onToggle }: BodyProps) {
  // The initial state shares the spinner because the first render comes before the effect in
  // ProductsPage has sent its event.
  if (state instanceof ProductsInitial || state instanceof ProductsLoading) {
    return (
      <View style={styles.center} testID="products-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    );
  }
  if (state instanceof ProductsError) return <ErrorView message={state.message} onRetry={onRefresh} />;
  // Narrows the type to ProductsLoaded for the lines below. A state of any other kind gives a
  // blank view that fills the space.
  if (!(state instanceof ProductsLoaded)) return <View style={styles.page} />;
  // Runs on each render over the list in the state, which stays whole, so clearing the text brings
  // back the other products without a request.
  const shown = searchProducts(state.products, search);
  if (shown.length === 0) return <EmptyView onNew={onNew} />;
  // The index in the key keeps keys unique even if an id occurs twice. The price is that a card
  // whose position changes gets a new key and is mounted again, losing local state such as an open
  // menu or a remembered image failure. The toggling flag is asked per id, so one waiting card
  // does not block the others.
  return (
    <FlatList
      data={shown}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      renderItem={({ item }) => (
        <ProductCard
          product={item}
          toggling={state.isToggling(item.id)}
          onEdit={() => onEdit(item)}
          onDelete={() => onDelete(item)}
          onToggle={() => onToggle(item)}
        />
      )}
      contentContainerStyle={styles.listContent}
      testID="products-list"
      refreshControl={
        // Closes at once: the answer replaces the list when it comes.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[CommerceColors.amber]}
          tintColor={CommerceColors.amber}
        />
      }
    />
  );
}

/**
 * The whole card opens the form, while the menu button and the switch inside it take their own
 * presses. An inactive product is marked in several places at once: muted name and price, a
 * border, a grey image and an extra tag.
 */
function ProductCard({
  product,
  toggling,
  onEdit,
  onDelete,
  onToggle,
}: {
  product: ProductModel;
  /**
   * True while the bloc waits for the answer to this product's toggle. The card passes it straight
   * to its switch.
   */
  toggling: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const active = product.isActive;
  // Category and SKU tags are left out when null. For a product on sale the current price comes
  // first: with a currentPrice of 80, a price of 100 and a discountPercentage of 20 the row reads
  // "Bs. 80", a struck "Bs. 100" and "-20%". The minus sign is added here, so the percentage is
  // expected to be positive.
  return (
    <Pressable
      onPress={onEdit}
      accessibilityLabel={product.name}
      testID={`product-card-${product.id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        !active && { borderWidth: 1, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <ProductImage url={product.imageUrl} greyed={!active} />
      <View style={styles.cardBody}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={2}
            style={[styles.name, { color: active ? theme.colors.onSurface : muted }]}
            testID={`product-name-${product.id}`}
          >
            {product.name}
          </Text>
          <ProductMenu onEdit={onEdit} onDelete={onDelete} productId={product.id} />
        </View>
        <View style={styles.tags}>
          {product.category !== null && (
            <Tag
              text={product.category}
              color={CommerceColors.amber}
              fill={withOpacity(CommerceColors.amber, 14)}
            />
          )}
          {product.sku !== null && (
            <Tag text={`SKU: ${product.sku}`} color={muted} fill={theme.colors.surfaceContainerHigh} />
          )}
          {!active && <Tag text="Inactivo" color={muted} fill={theme.colors.surfaceContainerHigh} />}
        </View>
        <View style={styles.footer}>
          <View style={styles.prices}>
            <Text style={[styles.price, { color: active ? CommerceColors.amber : muted }]}>
              Bs. {product.currentPrice}
            </Text>
            {product.isOnSale && (
              <>
                <Text style={[styles.struck, { color: muted }]}>Bs. {product.price}</Text>
                <View style={styles.discountPill} testID={`product-sale-${product.id}`}>
                  <Text style={styles.discountText}>-{product.discountPercentage}%</Text>
                </View>
              </>
            )}
          </View>
          <StockBadge stock={product.totalStock} id={product.id} />
          <ActiveSwitch active={active} toggling={toggling} onToggle={onToggle} id={product.id} />
        </View>
      </View>
    </Pressable>
  );
}

function ProductImage({ url, greyed }: { url: string | null; greyed: boolean }) {
  // Remembers which address failed instead of a plain yes or no. If a.png fails, the placeholder
  // shows. When the product later gets b.png, the two no longer match and the new image is tried.
  // The same address is not tried again until the component is mounted anew.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Null and empty addresses go straight to the placeholder, so the empty fallback in the image
  // source below only satisfies the type.
  const missing = url === null || url === '' || failedUrl === url;
  return (
    // Luminance weights 0.2126, 0.7152, 0.0722: the grayscale filter's own.
    <View style={[styles.thumb, greyed && styles.grey]}>
      {missing ? (
        <ImagePlaceholder />
      ) : (
        <Image
          source={{ uri: url ?? '' }}
          onError={() => setFailedUrl(url)}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="product-image"
          style={styles.thumb}
        />
      )}
    </View>
  );
}

/**
 * Uses the same thumb style as the image, so a failed load swaps the picture without moving the
 * card's layout.
 */
function ImagePlaceholder() {
  return (
    <View style={[styles.thumb, styles.placeholder]} testID="product-image-placeholder">
      <MaterialIcons name="inventory-2" size={30} color={CommerceColors.amber} />
    </View>
  );
}

/**
 * Keeps its text on one line. The style caps the width at 160, so a long category is cut short
 * instead of stretching the card.
 */
function Tag({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <Text style={[styles.tagText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function StockBadge({ stock, id }: { stock: number; id: string }) {
  // One colour drives the whole badge: icon and text take it in full, the fill and the border take
  // it at lower opacities. The choice by stock level is made in stockBadgeOf, so thresholds and
  // texts are not to be changed here.
  const look = stockBadgeOf(stock);
  return (
    <View
      style={[
        styles.stock,
        { backgroundColor: withOpacity(look.color, 10), borderColor: withOpacity(look.color, 28) },
      ]}
      testID={`product-stock-${id}`}
    >
      <MaterialIcons name={look.icon} size={12} color={look.color} />
      <Text style={[styles.stockText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

/**
 * Holds no state of its own and does not flip on press. It shows the product's active value, so
 * the icon changes only when a new product arrives from the bloc.
 */
function ActiveSwitch({
  active,
  toggling,
  onToggle,
  id,
}: {
  active: boolean;
  toggling: boolean;
  onToggle: () => void;
  id: string;
}) {
  const theme = useAppTheme();
  // The spinner replaces the switch and has no press handler, so this card cannot send a second
  // toggle while the first is pending. It uses the same 40 by 30 box, which keeps the footer from
  // shifting.
  if (toggling) {
    return (
      <View style={styles.switch} testID={`product-toggling-${id}`}>
        <ActivityIndicator size={18} color={CommerceColors.amber} />
      </View>
    );
  }
  // The label names what a press will do, while the checked state tells how things are now: an
  // active product reads "Desactivar" and is checked. With a hitSlop of 6 on each side, the 40 by
  // 30 box can be pressed over 52 by 42.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: active }}
      accessibilityLabel={active ? 'Desactivar' : 'Activar'}
      hitSlop={6}
      style={styles.switch}
      testID={`product-switch-${id}`}
    >
      <MaterialIcons
        name={active ? 'toggle-on' : 'toggle-off'}
        size={36}
        color={active ? CommerceColors.green : theme.colors.outline}
      />
    </Pressable>
  );
}

/** The card's vertical-dots menu, opened below its button. */
function ProductMenu({
  onEdit,
  onDelete,
  productId,
}: {
  onEdit: () => void;
  onDelete: () => void;
  productId: string;
}) {
  const theme = useAppTheme();
  // The window's width is needed because x is measured from the left edge, while the menu is
  // placed by its distance from the right.
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  // Both the menu's position and its visibility: null means closed.
  const [at, setAt] = useState<{ right: number; top: number } | null>(null);
  // Measuring answers through a callback, so the menu opens only once its place is known. In a
  // window 400 wide, a button at x 340, y 200 and 36 by 36 gives right = 400 - 340 - 36 = 24 and
  // top = 200 + 36 = 236. At x 360 the distance would be 4, and Math.max raises it to 8 so the
  // menu keeps clear of the edge.
  const open = () =>
    anchor.current?.measureInWindow((x, y, width, height) =>
      setAt({ right: Math.max(8, window.width - x - width), top: y + height }),
    );
  const close = () => setAt(null);
  // Both entries go through here, so the menu's modal is closed whenever the form or the delete
  // dialog opens.
  const choose = (action: () => void) => {
    close();
    action();
  };
  // On Android a plain wrapper view can be flattened away and then cannot be measured;
  // collapsable={false} prevents that. Inside the modal the full-screen Pressable must come before
  // the menu box: later siblings lie on top, so the entries get their presses and a tap anywhere
  // else closes the menu. The system's back action closes it through onRequestClose.
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="dots-vertical"
        size={20}
        iconColor={theme.colors.onSurfaceVariant}
        onPress={open}
        accessibilityLabel="Opciones"
        testID={`product-menu-${productId}`}
        style={styles.menuButton}
      />
      <Modal visible={at !== null} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Cerrar menú" />
        <View
          style={[styles.menuBox, { backgroundColor: theme.colors.surface, ...at }]}
          accessibilityRole="menu"
        >
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Editar"
            style={styles.menuEntry}
            onPress={() => choose(onEdit)}
            testID="product-menu-edit"
          >
            <MaterialIcons name="edit" size={18} color={theme.colors.onSurface} />
            <Text style={[styles.menuLabel, { color: theme.colors.onSurface }]}>Editar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Eliminar"
            style={styles.menuEntry}
            onPress={() => choose(onDelete)}
            testID="product-menu-delete"
          >
            <MaterialIcons name="delete" size={18} color={CommerceColors.red} />
            <Text style={[styles.menuLabel, { color: CommerceColors.red }]}>Eliminar</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

function DeleteDialog({
  product,
  onDismiss,
  onConfirm,
}: {
  /**
   * Null keeps the dialog hidden. The component stays mounted all the same.
   */
  product: ProductModel | null;
  onDismiss: () => void;
  onConfirm: (product: ProductModel) => void;
}) {
  const theme = useAppTheme();
  // The portal draws the dialog at its host, above the page, and not in place among the page's
  // children. The content is built even while product is null, which is why the name falls back to
  // an empty string and the confirm button checks for a product before it calls onConfirm.
  return (
    <Portal>
      <Dialog
        visible={product !== null}
        onDismiss={onDismiss}
        style={{ backgroundColor: theme.colors.surface }}
        testID="product-delete-dialog"
      >
        <Dialog.Content>
          <View style={styles.row}>
            <MaterialIcons name="warning-amber" size={24} color={CommerceColors.red} />
            <Text style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>¿Eliminar producto?</Text>
          </View>
          <Text style={[styles.dialogBody, { color: theme.colors.onSurfaceVariant }]}>
            {`Se eliminará "${product?.name ?? ''}" de forma permanente.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={theme.colors.onSurfaceVariant}
            testID="product-delete-cancel"
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={CommerceColors.red}
            textColor={CommerceColors.white}
            onPress={() => product && onConfirm(product)}
            testID="product-delete-confirm"
          >
            Eliminar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function EmptyView({ onNew }: { onNew: () => void }) {
  const theme = useAppTheme();
  // The text is a string inside braces because its \n has to become a real line break; plain JSX
  // text would print the two characters. The button takes the same route as the header's "Nuevo",
  // including the reload once the form closes.
  return (
    <View style={styles.center} testID="products-empty">
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(CommerceColors.amber, 14) }]}>
        <MaterialIcons name="inventory-2" size={34} color={CommerceColors.amber} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>Sin productos aún</Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        {'Agrega tu primer producto para\nempezar a vender.'}
      </Text>
      <AppButton
        label="Agregar producto"
        icon="plus"
        variant={AppButtonVariant.brand}
        onPressed={onNew}
        width={220}
        testID="products-empty-add"
      />
    </View>
  );
}

/**
 * Shows the message from the error state unchanged. The retry sends the same refresh event as a
 * pull on the list, and this view goes away as soon as the bloc leaves the error state.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="products-error">
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="wifi-off" size={34} color={CommerceColors.red} />
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        variant={AppButtonVariant.secondary}
        onPressed={onRetry}
        width={200}
        testID="products-retry"
      />
    </View>
  );
}

/**
 * Several entries are shared, so a change reaches further than one component: thumb sizes the
 * image, its wrapper and the placeholder, row serves the header and the dialog, and center serves
 * the loading, empty and error views. The round shapes rely on a radius of half the height: 18 for
 * the 36 high pill, 17 for the 34 high chip, 38 for the 76 wide icon circle. Change such a pair
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  spacer: { flex: 1 },
  titleBlock: { flex: 1, marginLeft: 12 },
  title: { color: CommerceColors.white, fontSize: 24, fontWeight: '800' },
  count: { marginTop: 1, color: withOpacity(CommerceColors.white, 60), fontSize: 13 },
  newPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    backgroundColor: CommerceColors.amber,
  },
  newLabel: { marginLeft: 4, color: CommerceColors.navy, fontSize: 14, fontWeight: '800' },
  search: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(CommerceColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(CommerceColors.white, 14),
  },
  searchInput: {
    flex: 1,
    marginHorizontal: 8,
    color: CommerceColors.white,
    fontSize: 14,
    paddingVertical: 0,
  },
  filterRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 10 },
  chip: {
    marginRight: 8,
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  chipLabelSelected: { fontWeight: '800' },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  card: {
    flexDirection: 'row',
    padding: 12,
    marginBottom: 12,
    borderRadius: 18,
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 5)}`,
  },
  thumb: { width: 76, height: 76, borderRadius: 14 },
  grey: { filter: 'grayscale(1)' },
  placeholder: {
    backgroundColor: withOpacity(CommerceColors.amber, 14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  menuButton: { margin: -6, marginLeft: 0 },
  menuBox: {
    position: 'absolute',
    paddingVertical: 6,
    borderRadius: 12,
    boxShadow: `0px 4px 16px 0px ${withOpacity(AppColors.shadowSlate, 18)}`,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 16, minWidth: 150 },
  menuLabel: { marginLeft: 10, fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    marginRight: 6,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    maxWidth: 160,
  },
  tagText: { fontSize: 11, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6 },
  price: { fontSize: 16, fontWeight: '800' },
  struck: { fontSize: 12, textDecorationLine: 'line-through' },
  discountPill: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: withOpacity(CommerceColors.red, 14),
  },
  discountText: { color: CommerceColors.red, fontSize: 11, fontWeight: '800' },
  stock: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
  },
  stockText: { marginLeft: 3, fontSize: 11, fontWeight: '700' },
  switch: { marginLeft: 6, width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  roundIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptyText: { marginTop: 6, marginBottom: 20, fontSize: 13, textAlign: 'center' },
  dialogTitle: { marginLeft: 10, fontSize: 18, fontWeight: '700' },
  dialogBody: { marginTop: 12, fontSize: 14 },
});
