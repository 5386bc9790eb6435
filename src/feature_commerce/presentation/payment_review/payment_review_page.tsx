/*
 * Draws the payment proofs of one status and lets the seller view, confirm or reject them. The
 * page creates the bloc and starts it; the view below reads its state and passes it down, while
 * presses come back up as callbacks. A press on a card only sets local state that opens a dialog
 * or the picture viewer, and the bloc hears of a decision once the dialog is confirmed. Results
 * return as a new list state, with a snack bar for its message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import { PaymentProofStatus, type PaymentProofModel } from '../../domain/models/payment_proof_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import {
  PaymentReviewApproveRequested,
  PaymentReviewBloc,
  PaymentReviewBlocToken,
  PaymentReviewError,
  PaymentReviewFilterChanged,
  PaymentReviewLoaded,
  PaymentReviewRefreshed,
  PaymentReviewRejectRequested,
  PaymentReviewStarted,
  type PaymentReviewState,
} from './payment_review_bloc';
import {
  approveQuestion,
  isDecidable,
  proofMoney,
  proofStatusLook,
  reasonToSend,
  REVIEW_FILTERS,
  shownReason,
} from './payment_review_text';
import { ProofImageViewer } from './proof_image_viewer';

/**
 * Counted in code points by the cut and the counter of the reject dialog. The field's maxLength
 * and the counter's text use the same constant, so a change here moves them together.
 */
export const REASON_MAX_LENGTH = 200;

export interface PaymentReviewPageProps {
  /** Where the screen's own machine comes from; the locator unless a test gives one. */
  createBloc?: () => PaymentReviewBloc;
}

/** The payment proofs of one status: a fresh machine per visit, started at once, closed with the screen. */
export function PaymentReviewPage({
  createBloc = () => getIt.get(PaymentReviewBlocToken),
}: PaymentReviewPageProps) {
  return (
    <BlocProvider
      type={PaymentReviewBloc}
      create={() => {
        // The started event is added here, as part of creation, so it is sent once per bloc and
        // not on each render.
        const bloc = createBloc();
        bloc.add(new PaymentReviewStarted());
        return bloc;
      }}
    >
      <PaymentReviewView />
    </BlocProvider>
  );
}

function PaymentReviewView() {
  const bloc = useBloc(PaymentReviewBloc);
  const state = useBlocState(bloc);
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Null means closed in all three. The dialogs keep the whole proof and not just its id, because
  // the question is worded from its fields; the viewer needs only the address of the picture.
  const [approving, setApproving] = useState<PaymentProofModel | null>(null);
  const [rejecting, setRejecting] = useState<PaymentProofModel | null>(null);
  const [viewing, setViewing] = useState<string | null>(null);

  // Messages are shown from the listener and not from render, so drawing the same state again does
  // not repeat them. An approval first brings a state with a processingId and no message, which
  // shows nothing, then one with the success text, shown in green. An error text would win over a
  // success text in the same state.
  useBlocListener(bloc, (_previous, next) => {
    if (!(next instanceof PaymentReviewLoaded)) return;
    if (next.errorMessage !== null) snackBar.show(next.errorMessage, CommerceColors.red);
    else if (next.successMessage !== null) snackBar.show(next.successMessage, CommerceColors.green);
  });

  // Outside a loaded list the bar marks the first chip, whatever the machine holds.
  const selected = state instanceof PaymentReviewLoaded ? state.filter : PaymentProofStatus.underReview;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="payment-review-page">
      <Header />
      <FilterBar
        selected={selected}
        onSelect={(status) => bloc.add(new PaymentReviewFilterChanged(status))}
      />
      <Body
        state={state}
        onRefresh={() => bloc.add(new PaymentReviewRefreshed())}
        onView={setViewing}
        onApprove={setApproving}
        onReject={setRejecting}
      />
      <ApproveDialog
        proof={approving}
        onDismiss={() => setApproving(null)}
        onConfirm={(proof) => {
          // Closes the dialog at once instead of waiting for the answer; progress then shows on
          // the card. The proof comes in as an argument, so clearing the state does not lose its
          // id.
          setApproving(null);
          bloc.add(new PaymentReviewApproveRequested(proof.id));
        }}
      />
      <RejectDialog
        proof={rejecting}
        onDismiss={() => setRejecting(null)}
        onConfirm={(proof, typed) => {
          setRejecting(null);
          // The dialog hands over the raw text and it is tidied here: '  no coincide  ' is sent as
          // 'no coincide', and a field of spaces is sent as null.
          bloc.add(new PaymentReviewRejectRequested(proof.id, reasonToSend(typed)));
        }}
      />
      <ProofImageViewer url={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

function Header() {
  const navigator = useNavigator();
  return (
    <CommerceHeader>
      <View style={styles.row}>
        <Pressable
          onPress={() => navigator.maybePop()}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          hitSlop={4}
          testID="payment-review-back"
          style={({ pressed }) => [styles.backSquare, pressed && styles.backPressed]}
        >
          <MaterialIcons name="arrow-back" size={22} color={CommerceColors.white} />
        </Pressable>
        <Text style={styles.title}>Comprobantes</Text>
      </View>
    </CommerceHeader>
  );
}

/**
 * Stateless: the mark follows the selected prop, so a pressed chip lights up only when the list
 * for it has loaded. A press on the marked chip is passed on too, which makes the chips the way to
 * load again after an error or from an empty list.
 */
function FilterBar({ selected, onSelect }: { selected: string; onSelect: (status: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.filterBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {REVIEW_FILTERS.map((f) => {
          const on = f.status === selected;
          return (
            <Pressable
              key={f.status}
              onPress={() => onSelect(f.status)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={f.label}
              testID={`payment-filter-${f.status}`}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: CommerceColors.amber, borderColor: CommerceColors.amber }
                  : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
              ]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  { color: on ? CommerceColors.navy : theme.colors.onSurfaceVariant },
                  on && styles.chipLabelOn,
                ]}
              >
                {f.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

interface BodyProps {
  state: PaymentReviewState;
  onRefresh: () => void;
  /**
   * Receives the picture's address, while the two decision callbacks below receive the whole
   * proof.
   */
  onView: (url: string) => void;
  onApprove: (proof: PaymentProofModel) => void;
  onReject: (proof: PaymentProofModel) => void;
}

function Body({ state, onRefresh, onView, onApprove, onReject }: BodyProps) {
  // The hook is called before the early returns so that it runs on each render, whichever branch
  // is taken; React requires the same hooks in the same order.
  const theme = useAppTheme();
  if (state instanceof PaymentReviewError) {
    // No retry button: choosing a chip loads again.
    return (
      <View style={styles.center} testID="payment-review-error">
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>{state.message}</Text>
      </View>
    );
  }
  // Catches both the initial and the loading state, so the spinner is there from the first frame.
  // Past this check the state is known to be loaded and its proofs can be read.
  if (!(state instanceof PaymentReviewLoaded)) {
    return (
      <View style={styles.center} testID="payment-review-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    );
  }
  // This view is not a scrolling list, so there is no pull to refresh here; a chip press loads
  // again.
  if (state.proofs.length === 0) {
    return (
      <View style={styles.center} testID="payment-review-empty">
        <MaterialIcons name="receipt-long" size={56} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>Sin comprobantes</Text>
      </View>
    );
  }
  // Keys join id and position, so a repeated id does not clash: 'a' at 0 and 2 gives 'a-0' and
  // 'a-2'. In exchange, when the first card leaves, 'b-1' becomes 'b-0' and that card is mounted
  // anew. The bloc reuses the same proofs array while a decision runs, so the rows redraw because
  // renderItem is a new function on each render. If it were memoised, the list would need
  // extraData to notice a changed processingId.
  return (
    <FlatList
      data={state.proofs}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      renderItem={({ item }) => (
        <ProofCard
          proof={item}
          processing={state.processingId !== null && item.id === state.processingId}
          onView={() => onView(item.imageUrl)}
          onApprove={() => onApprove(item)}
          onReject={() => onReject(item)}
        />
      )}
      contentContainerStyle={styles.listContent}
      testID="payment-review-list"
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

function ProofCard({
  proof,
  processing,
  onView,
  onApprove,
  onReject,
}: {
  proof: PaymentProofModel;
  /**
   * True for the card whose decision is running, including the reload that follows a success.
   */
  processing: boolean;
  onView: () => void;
  /**
   * Opens the confirmation question; nothing is sent to the repository at this point. The same
   * holds for onReject.
   */
  onApprove: () => void;
  onReject: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // One look per status gives the label and the colour; the pill and the reason text share that
  // colour.
  const look = proofStatusLook(proof.status);
  const reason = shownReason(proof);
  // Only null entries are dropped, so the card shortens with the data: a proof with order PED-1
  // and a bank but no reference or sender gives two lines. The bank stands without a prefix, and
  // the order here is the order on the card.
  const lines = [
    proof.orderNumber !== null ? `Pedido ${proof.orderNumber}` : null,
    proof.reference !== null ? `Ref: ${proof.reference}` : null,
    proof.bank,
    proof.senderName !== null ? `De: ${proof.senderName}` : null,
  ].filter((line): line is string => line !== null);
  // The reason appears only when there is one to show, and the buttons only while the proof can
  // still be decided. During processing the reject button loses its handler and the confirm button
  // switches to loading, so the card takes no second decision; other cards keep theirs.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`proof-card-${proof.id}`}
    >
      <View style={styles.cardRow}>
        <Thumbnail url={proof.imageUrl} onPress={onView} />
        <View style={styles.cardBody}>
          <View style={styles.amountRow}>
            <Text style={[styles.amount, { color: theme.colors.onSurface }]} testID="proof-amount">
              {proofMoney(proof.extractedAmount, proof.currency)}
            </Text>
            <View
              style={[
                styles.pill,
                { backgroundColor: withOpacity(look.color, 10), borderColor: withOpacity(look.color, 40) },
              ]}
              testID="proof-status"
            >
              <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
            </View>
          </View>
          {lines.map((line) => (
            <Text key={line} style={[styles.detail, { color: muted }]} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      {reason !== null && (
        <Text style={[styles.reason, { color: look.color }]} testID="proof-reason">
          {reason}
        </Text>
      )}
      {isDecidable(proof) && (
        <View style={styles.actions}>
          <View style={styles.action}>
            <AppButton
              label="Rechazar"
              variant={AppButtonVariant.secondary}
              onPressed={processing ? undefined : onReject}
              testID="proof-reject"
            />
          </View>
          <View style={styles.actionGap} />
          <View style={styles.action}>
            <AppButton
              label="Confirmar"
              variant={AppButtonVariant.brand}
              loading={processing}
              onPressed={onApprove}
              testID="proof-approve"
            />
          </View>
        </View>
      )}
    </View>
  );
}

function Thumbnail({ url, onPress }: { url: string; onPress: () => void }) {
  const theme = useAppTheme();
  // Remembers which address failed, not just that one did. If the same thumbnail later gets
  // another url, the comparison no longer matches and the new picture is tried without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty url counts as failed from the start, so no image is mounted for it. The placeholder
  // sits inside the same pressable as the picture and still reacts to a press.
  const failed = url === '' || failedUrl === url;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel="Ver comprobante"
      testID="proof-thumbnail"
    >
      {failed ? (
        <View
          style={[styles.thumb, styles.placeholder, { backgroundColor: theme.colors.surfaceContainerHigh }]}
          testID="proof-image-placeholder"
        >
          <MaterialIcons name="receipt-long" size={28} color={theme.colors.onSurfaceVariant} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          onError={() => setFailedUrl(url)}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={styles.thumb}
          testID="proof-image"
        />
      )}
    </Pressable>
  );
}

function ApproveDialog({
  proof,
  onDismiss,
  onConfirm,
}: {
  /**
   * Null hides the dialog but leaves it mounted, so it can fade out. During that time there is no
   * proof to describe, which is why the text falls back to an empty one and the confirm button
   * checks for a proof before calling onConfirm.
   */
  proof: PaymentProofModel | null;
  onDismiss: () => void;
  onConfirm: (proof: PaymentProofModel) => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={proof !== null}
        onDismiss={onDismiss}
        style={{ backgroundColor: theme.colors.surface }}
        testID="proof-approve-dialog"
      >
        <Dialog.Title style={{ color: theme.colors.onSurface }}>Confirmar pago</Dialog.Title>
        <Dialog.Content>
          <Text
            style={[styles.dialogText, { color: theme.colors.onSurfaceVariant }]}
            testID="proof-approve-text"
          >
            {proof !== null ? approveQuestion(proof) : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={theme.colors.onSurfaceVariant} testID="proof-approve-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={CommerceColors.amber}
            textColor={CommerceColors.navy}
            onPress={() => proof && onConfirm(proof)}
            testID="proof-approve-confirm"
          >
            Confirmar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function RejectDialog({
  proof,
  onDismiss,
  onConfirm,
}: {
  proof: PaymentProofModel | null;
  onDismiss: () => void;
  /**
   * Gets the text as it stands in the field, already cut to the limit but not trimmed.
   */
  onConfirm: (proof: PaymentProofModel, typed: string) => void;
}) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  // Each opening starts with an empty field.
  const [openedFor, setOpenedFor] = useState<PaymentProofModel | null>(null);
  // Setting state during render makes React run this component again before showing anything, so
  // the old text never flashes up. Storing the new proof makes the condition false on that second
  // pass; without it the render would loop. The check also fires on closing, when proof turns
  // null, so opening the same proof twice still starts with an empty field.
  if (proof !== openedFor) {
    setOpenedFor(proof);
    setTyped('');
  }
  // Array.from splits the text by code point, so an emoji stored as two units counts as one and is
  // never cut in half. Pasting 250 letters keeps the first 200 and the counter reads 200/200.
  // Cutting in onChangeText keeps the stored value within the limit even if the field itself lets
  // more through.
  return (
    <Portal>
      <Dialog
        visible={proof !== null}
        onDismiss={onDismiss}
        style={{ backgroundColor: theme.colors.surface }}
        testID="proof-reject-dialog"
      >
        <Dialog.Title style={{ color: theme.colors.onSurface }}>Rechazar comprobante</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Motivo (opcional)"
            value={typed}
            onChangeText={(text) => setTyped(Array.from(text).slice(0, REASON_MAX_LENGTH).join(''))}
            maxLength={REASON_MAX_LENGTH}
            outlineColor={theme.colors.outline}
            activeOutlineColor={CommerceColors.amber}
            textColor={theme.colors.onSurface}
            style={{ backgroundColor: theme.colors.surface }}
            testID="proof-reject-reason"
          />
          <Text
            style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
            testID="proof-reject-counter"
          >
            {`${Array.from(typed).length}/${REASON_MAX_LENGTH}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={theme.colors.onSurfaceVariant} testID="proof-reject-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={CommerceColors.red}
            textColor={CommerceColors.white}
            onPress={() => proof && onConfirm(proof, typed)}
            testID="proof-reject-confirm"
          >
            Rechazar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Some values depend on each other. The chip's radius of 17 is half its height of 34, which gives
 * it round ends. The picture and its placeholder share the 64 by 64 thumb style, so a failed image
 * does not shift the card. The amount takes the free width and pushes the status pill to the edge,
 * and both action buttons have flex 1, so they stay equally wide around the gap of 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  backSquare: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(CommerceColors.white, 12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(CommerceColors.white, 20) },
  title: { marginLeft: 12, color: CommerceColors.white, fontSize: 22, fontWeight: '800' },
  filterBar: { paddingBottom: 10 },
  filterRow: { paddingHorizontal: 16 },
  chip: {
    marginRight: 8,
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  chipLabelOn: { fontWeight: '800' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { fontSize: 14, textAlign: 'center' },
  emptyText: { marginTop: 12, fontSize: 15, fontWeight: '600' },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
  card: {
    padding: 12,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 5)}`,
  },
  cardRow: { flexDirection: 'row' },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginLeft: 12 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  amount: { flex: 1, fontSize: 18, fontWeight: '800' },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1, marginLeft: 8 },
  pillText: { fontSize: 11, fontWeight: '700' },
  detail: { marginTop: 1, fontSize: 12 },
  reason: { marginTop: 8, fontSize: 13, fontStyle: 'italic' },
  actions: { flexDirection: 'row', marginTop: 12 },
  action: { flex: 1 },
  actionGap: { width: 10 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  counter: { marginTop: 4, fontSize: 12, textAlign: 'right' },
});
