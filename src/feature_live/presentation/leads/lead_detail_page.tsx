/*
 * Shows one lead and lets the seller edit it, phone or chat with the contact, and send a promo. A
 * bloc made for the visit gets the load request at creation, and its states flow down: the page
 * takes the lead out of a state and draws either the full content or a plain frame with a spinner
 * or an error. Edits live as local drafts in the content and reach the bloc only when the save
 * button finds a difference from the newest lead. Outcomes come back as states that both redraw
 * the page and raise a snack bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useContext, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { useNavigator } from '../../../core/navigation/navigator';
import { useUrlLauncher } from '../../../core/platform/url_launcher_context';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { accentIconBackground } from '../../../ui_kit/theme/app_colors';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { LEAD_STATUSES, type Lead } from '../../domain/models/lead';
import { telLink, whatsAppLink } from '../../util/phone_links';
import { diagonalGradient, LiveColors, type LiveIconName } from '../shared/live_style';
import {
  type LeadDetailBloc,
  LeadDetailBlocToken,
  LeadDetailError,
  LeadDetailLoaded,
  LeadDetailLoadRequested,
  LeadDetailSaveSuccess,
  LeadDetailSendPromoRequested,
  LeadDetailSendSuccess,
  type LeadDetailState,
  LeadDetailUpdateRequested,
} from './lead_detail_bloc';
import {
  activityRows,
  changesToSave,
  NO_CHANGES_TEXT,
  withTagAdded,
  withTagRemoved,
} from './lead_detail_rules';
import { avatarInitial } from './leads_page_rules';
import { leadStatusColor, leadStatusLabel } from './lead_status';

/**
 * Fills the error view whatever the cause. The bloc's own message goes to the snack bar, so a
 * failed first load shows both texts.
 */
export const LOAD_FAILED_TEXT = 'No se pudo cargar el lead';
export const SAVED_TEXT = 'Lead actualizado';

/**
 * Shared by the loaded and the plain header, so the top looks the same when one replaces the
 * other. It takes its colours from constants and not from the theme, so it can be built once at
 * module load.
 */
const gradient = diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd);

/** The route file's entry: the lead id of the path, as the router decoded it. */
export function LeadDetailRoute() {
  // The type argument is a compile-time promise only: at run time the parameter can be absent or
  // an array. The typeof check below narrows it, so the bloc gets a string in every case.
  const { leadId } = useLocalSearchParams<{ leadId: string }>();
  return <LeadDetailPageWrapper leadId={typeof leadId === 'string' ? leadId : ''} />;
}

/** This visit's own machine: it loads the lead as it is created and closes with the screen. */
export function LeadDetailPageWrapper({ leadId }: { leadId: string }) {
  // The page below has no load call of its own and relies on the request sent in create.
  return (
    <BlocProvider
      type={LeadDetailBlocToken}
      create={() => {
        // The event is added before the bloc is returned, so loading is already requested when the
        // page first gets hold of it. leadId is read only when create runs.
        const bloc = getIt.get(LeadDetailBlocToken);
        bloc.add(new LeadDetailLoadRequested(leadId));
        return bloc;
      }}
    >
      <LeadDetailPage />
    </BlocProvider>
  );
}

/**
 * The three states that carry a lead are listed here; anything else, such as loading or an error,
 * gives null. The two success states must stay in the list: a null between them and the next
 * loaded state would swap the content for the spinner, unmount it and lose the drafts typed into
 * its fields.
 */
function leadOf(state: LeadDetailState): Lead | null {
  if (state instanceof LeadDetailLoaded) return state.lead;
  if (state instanceof LeadDetailSaveSuccess || state instanceof LeadDetailSendSuccess) return state.lead;
  return null;
}

/**
 * Two separate hooks watch the same bloc: useBlocState decides what is drawn, useBlocListener
 * fires the one-off messages. Keeping messages out of rendering stops a redraw from showing them
 * again.
 */
export function LeadDetailPage() {
  const bloc = useBloc(LeadDetailBlocToken);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // A failed save or send is followed at once by the lead again: the content, with the
  // seller's edits, stays; only the snack bar tells.
  const state = useBlocState(bloc, {
    // From a loaded state to an error both conditions hold, so the redraw is skipped. While the
    // first load runs, leadOf(previous) is null, so the error does get through and the error view
    // appears.
    buildWhen: (previous, next) => !(next instanceof LeadDetailError && leadOf(previous) !== null),
  });

  // This is independent of buildWhen above, so an error that causes no redraw is still announced.
  useBlocListener(bloc, (_, next) => {
    // An error and a finished send bring their own message; a finished save uses the fixed text.
    if (next instanceof LeadDetailError) snackBar.show(next.message, AppColors.red);
    else if (next instanceof LeadDetailSaveSuccess) snackBar.show(SAVED_TEXT, AppColors.green);
    else if (next instanceof LeadDetailSendSuccess) snackBar.show(next.message, LiveColors.whatsApp);
  });

  // Every way out of the page drawn here, the header arrow in both layouts and the button of the
  // error view, shares this callback.
  const close = () => navigator.maybePop();
  // The content keeps its place in the tree for as long as this is not null, and with it the
  // drafts. The saving and sending flags are read from LeadDetailLoaded alone, so in a success
  // state both are false and the buttons are free again while the lead stays on screen.
  const lead = leadOf(state);
  return (
    <>
      <StatusBar style="light" />
      {lead !== null ? (
        <LeadDetailContent
          bloc={bloc}
          lead={lead}
          isSaving={state instanceof LeadDetailLoaded && state.isSaving}
          isSending={state instanceof LeadDetailLoaded && state.isSending}
          onBack={close}
        />
      ) : (
        <SimplePage onBack={close}>
          {state instanceof LeadDetailError ? <LoadError onBack={close} /> : <Centered />}
        </SimplePage>
      )}
    </>
  );
}

/**
 * Drawn for any state that has no lead and is not an error, so it also covers the moment before
 * loading has begun.
 */
function Centered() {
  return (
    <View style={styles.center} testID="lead-detail-loading">
      <ActivityIndicator color={AppColors.amber} size={36} />
    </View>
  );
}

/**
 * Leaving is the one action offered; a new attempt starts with a new visit, which creates its own
 * bloc and load request.
 */
function LoadError({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={styles.errorBadge}>
        <MaterialCommunityIcons name="alert-circle-outline" size={34} color={AppColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{LOAD_FAILED_TEXT}</Text>
      <Button icon="arrow-left" onPress={onBack} textColor={theme.colors.primary}>
        Volver
      </Button>
    </View>
  );
}

/** The loading and error frame. */
function SimplePage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // The outer view has the same testID as the loaded content, so the page is found by one id in
  // either layout. Tell them apart by what is inside.
  const theme = useAppTheme();
  // Reading the context directly gives null without a provider, where the library's
  // useSafeAreaInsets hook would throw. The fallback then is 0; with an inset of 47 the header
  // starts at 47 + 14 = 61.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="lead-detail"
    >
      <View style={gradient}>
        <View style={[styles.simpleHeader, { paddingTop: top + 14 }]}>
          <GlassIconButton onTap={onBack} />
          <Text style={styles.simpleTitle}>Lead</Text>
        </View>
        <SheetEdge />
      </View>
      {children}
    </View>
  );
}

/**
 * A strip in the page's background colour with rounded top corners. It has to be the last child of
 * the gradient view, since the gradient showing through at the corners is what makes the body look
 * like a sheet laid over the header.
 */
function SheetEdge() {
  const theme = useAppTheme();
  return <View style={[styles.sheetEdge, { backgroundColor: theme.components.scaffoldBackground }]} />;
}

/**
 * Its translucent white fill is meant for the gradient, which both headers place behind it. Label
 * and testID are fixed, so it serves as a back button only.
 */
function GlassIconButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      testID="lead-detail-back"
      style={styles.glass}
    >
      <MaterialCommunityIcons name="arrow-left" size={20} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The parent passes in everything that comes from the bloc's state; the content subscribes to
 * nothing and uses the bloc only to send events.
 */
interface ContentProps {
  bloc: LeadDetailBloc;
  /** The newest lead: the hero, the actions and the activity follow it; the fields don't. */
  lead: Lead;
  /**
   * Puts the save button in its loading look and takes its handler away. The fields stay editable
   * meanwhile.
   */
  isSaving: boolean;
  /**
   * Affects the promo button only, so calling, chatting and saving remain possible during a send.
   */
  isSending: boolean;
  onBack: () => void;
}

/**
 * Holds the drafts and turns taps into bloc events. Typing, picking a status or changing tags
 * alters local state and nothing else until save runs.
 */
function LeadDetailContent({ bloc, lead, isSaving, isSending, onBack }: ContentProps) {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const launcher = useUrlLauncher();
  // Added to the 12 of padding under the save button, which sits outside the scroll view and so
  // must clear the bottom inset itself.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Filled from the lead the content was first drawn with, and kept as typed from then on.
  const [name, setName] = useState(lead.name ?? '');
  // Missing values become empty text here and in the other fields, because a controlled input
  // needs a string. changesToSave has to treat that empty text as equal to a missing value, or an
  // untouched lead would look edited.
  const [phone, setPhone] = useState(lead.phone ?? '');
  const [email, setEmail] = useState(lead.email ?? '');
  const [notes, setNotes] = useState(lead.notes ?? '');
  // Widened to string because the dropdown reports the chosen code as a plain string.
  const [status, setStatus] = useState<string>(lead.status);
  // At first this is the lead's own array, hence readonly: edits set the result of withTagAdded or
  // withTagRemoved as the new state and leave the lead's list alone, which save needs for its
  // comparison.
  const [tags, setTags] = useState<readonly string[]>(lead.tags);
  // Text waiting in the tag field. It is not among the values passed to changesToSave, so a tag
  // that was typed but not added is not saved.
  const [newTag, setNewTag] = useState('');

  // The comparison uses the lead prop, which is the newest one, and not the lead the drafts were
  // filled from. Once a save has brought back a lead that matches the drafts, a second press finds
  // nothing to send.
  const save = () => {
    // The result holds just the fields that differ, trimmed, or null when none do. With "Ana"
    // stored, a typed "  Ana " gives null, while "Ana R" gives a change with the name alone.
    const changes = changesToSave({ phone, email, name, notes, status, tags }, lead);
    // Without this check an update with nothing in it would go out; the seller is told there is
    // nothing to save instead.
    if (changes === null) snackBar.show(NO_CHANGES_TEXT, theme.colors.inverseSurface);
    else bloc.add(new LeadDetailUpdateRequested(changes));
  };

  // Both the plus button and the keyboard's done key end up here.
  const addTag = () => {
    // With "vip" in the list, typing "  rojo " gives vip and rojo. Typing "vip" again, or blanks,
    // gives null.
    const next = withTagAdded(tags, newTag);
    // Leaves early with the typed text still in the field, so a refused duplicate can be
    // corrected. The field is cleared only after a tag was really added.
    if (next === null) return;
    setTags(next);
    setNewTag('');
  };

  // The stored phone, not the typed one; nothing opens without a digit.
  const call = async () => {
    // The link is null when the stored phone has nothing to dial.
    const link = telLink(lead.phone);
    // The null test comes first, so canOpen is asked about real links only. On a device that can't
    // open the link the tap has no effect and shows no message.
    if (link !== null && (await launcher.canOpen(link))) await launcher.open(link);
  };
  // Unlike call, this doesn't ask canOpen first; it requests an external opening straight away.
  const chat = () => {
    const link = whatsAppLink(lead.phone);
    // void marks the promise as deliberately not awaited: nothing here depends on when the chat
    // opens.
    if (link !== null) void launcher.open(link, { external: true });
  };

  // Guards the call, chat and promo buttons together. It follows the stored phone, so a number
  // just typed brings them up only after a newer lead contains it. The test is looser than the
  // link helpers: a phone of "--" shows the buttons, yet yields no link.
  const hasPhone = (lead.phone ?? '').trim() !== '';
  // While a send or a save is running its button gets undefined as handler, so a second tap can't
  // queue the same event again. The promo event carries no data, which leaves lead and phone to
  // the bloc. Tag keys join text and index so that equal tags still have distinct keys. Removal
  // goes by text and takes the first match, and its updater form works on the latest list even
  // after quick taps.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="lead-detail"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DetailHero lead={lead} onBack={onBack} />
        <View style={styles.blocks}>
          {hasPhone ? (
            <>
              <View style={styles.quickRow}>
                <QuickAction icon="phone" label="Llamar" color={AppColors.blue} onPress={() => void call()} />
                <QuickAction icon="chat" label="Abrir chat" color={LiveColors.whatsApp} onPress={chat} />
              </View>
              <Pressable
                testID="lead-send-promo"
                accessibilityRole="button"
                accessibilityState={{ disabled: isSending }}
                onPress={isSending ? undefined : () => bloc.add(new LeadDetailSendPromoRequested())}
                style={[
                  styles.sendButton,
                  { backgroundColor: isSending ? withOpacity(LiveColors.whatsApp, 50) : LiveColors.whatsApp },
                ]}
              >
                {isSending ? (
                  <ActivityIndicator size={18} color={AppColors.white} />
                ) : (
                  <MaterialCommunityIcons name="send" size={18} color={AppColors.white} />
                )}
                <Text style={styles.sendText}>{isSending ? 'Enviando...' : 'Enviar promo por WhatsApp'}</Text>
              </Pressable>
            </>
          ) : null}
          <SectionCard icon="flag" title="Estado" color={AppColors.darkAmber}>
            <StatusDropdown value={status} onChange={setStatus} />
          </SectionCard>
          <SectionCard icon="account" title="Datos de contacto" color={AppColors.blue}>
            <EditField
              label="Nombre"
              icon="card-account-details-outline"
              value={name}
              onChange={setName}
              testID="lead-name"
            />
            <EditField
              label="Teléfono"
              icon="phone"
              value={phone}
              onChange={setPhone}
              keyboardType="phone-pad"
              testID="lead-phone"
            />
            <EditField
              label="Correo"
              icon="at"
              value={email}
              onChange={setEmail}
              keyboardType="email-address"
              testID="lead-email"
            />
          </SectionCard>
          <SectionCard icon="tag-outline" title="Etiquetas" color={AppColors.green}>
            {tags.length > 0 ? (
              <View style={styles.tags}>
                {tags.map((tag, i) => (
                  <View
                    key={`${tag}#${i}`}
                    style={[
                      styles.tag,
                      {
                        backgroundColor: theme.colors.surfaceContainerHigh,
                        borderColor: theme.colors.outlineVariant,
                      },
                    ]}
                  >
                    <Text style={[styles.tagText, { color: theme.colors.onSurface }]}>{tag}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Quitar ${tag}`}
                      onPress={() => setTags((current) => withTagRemoved(current, tag))}
                      hitSlop={8}
                    >
                      <MaterialCommunityIcons name="close" size={14} color={theme.colors.onSurfaceVariant} />
                    </Pressable>
                  </View>
                ))}
              </View>
            ) : null}
            <View style={styles.newTagRow}>
              <View style={styles.newTagField}>
                <Field
                  hint="Nueva etiqueta..."
                  icon="tag-outline"
                  value={newTag}
                  onChange={setNewTag}
                  onSubmit={addTag}
                  testID="lead-new-tag"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Agregar etiqueta"
                testID="lead-add-tag"
                onPress={addTag}
                style={styles.addTag}
              >
                <MaterialCommunityIcons name="plus" size={22} color={AppColors.navy} />
              </Pressable>
            </View>
          </SectionCard>
          <SectionCard icon="note-text-outline" title="Notas" color={AppColors.orange}>
            <Field
              hint="Notas internas sobre el lead..."
              value={notes}
              onChange={setNotes}
              lines={4}
              testID="lead-notes"
            />
          </SectionCard>
          <SectionCard icon="timeline-text-outline" title="Actividad" color={AppColors.steelBlue}>
            <ActivityInfo lead={lead} />
          </SectionCard>
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: theme.colors.surface, paddingBottom: 12 + bottom }]}>
        <AppButton
          label="Guardar cambios"
          variant={AppButtonVariant.brand}
          icon="content-save"
          loading={isSaving}
          onPressed={isSaving ? undefined : save}
          testID="lead-save"
        />
      </View>
    </View>
  );
}

/**
 * Draws the stored lead and none of the drafts: a new name or status picked below shows up here
 * only when the bloc delivers a lead that has it.
 */
function DetailHero({ lead, onBack }: { lead: Lead; onBack: () => void }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // One colour feeds the pill's text, tint, border and glow, so they change together with the
  // status.
  const color = leadStatusColor(lead.status);
  // A missing and an empty picture address are treated alike, and both fall back to the initial.
  const picture = lead.tiktokProfilePic ?? '';
  return (
    <View style={gradient}>
      <View style={[styles.hero, { paddingTop: top + 14 }]}>
        <GlassIconButton onTap={onBack} />
        <View style={styles.heroRow}>
          <View style={styles.heroAvatar}>
            {picture !== '' ? (
              <Image source={{ uri: picture }} style={styles.heroAvatarImage} />
            ) : (
              <Text style={styles.heroInitial}>{avatarInitial(lead)}</Text>
            )}
          </View>
          <View style={styles.heroNames}>
            <Text style={styles.heroName} numberOfLines={1}>
              {lead.displayName}
            </Text>
            <Text style={styles.heroHandle} numberOfLines={1}>{`@${lead.tiktokUniqueId}`}</Text>
          </View>
          <View
            testID="lead-status-pill"
            style={[
              styles.heroPill,
              {
                // Always on the dark header: a dark status colour gets its light tint to stay legible.
                backgroundColor: accentIconBackground(color, 18, true),
                borderColor: withOpacity(color, 45),
                boxShadow: `0px 0px 10px 0px ${withOpacity(color, 25)}`,
              },
            ]}
          >
            <Text style={[styles.heroPillText, { color }]}>{leadStatusLabel(lead.status).toUpperCase()}</Text>
          </View>
        </View>
      </View>
      <SheetEdge />
    </View>
  );
}

/**
 * Fill and border derive from the one accent colour. The tint follows the theme here, unlike the
 * hero's pill, because this button lies on the page background. Its flex of 1 gives both buttons
 * in the row equal width.
 */
function QuickAction(props: { icon: LiveIconName; label: string; color: string; onPress: () => void }) {
  const { icon, label, color, onPress } = props;
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.quick,
        { backgroundColor: accentIconBackground(color, 10, theme.dark), borderColor: withOpacity(color, 30) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.quickText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The body spaces its children itself with a gap of 10, so fields passed in need no margins of
 * their own.
 */
function SectionCard(props: { icon: LiveIconName; title: string; color: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.section, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.sectionHeader}>
        <View
          style={[styles.sectionIcon, { backgroundColor: accentIconBackground(props.color, 14, theme.dark) }]}
        >
          <MaterialCommunityIcons name={props.icon} size={17} color={props.color} />
        </View>
        <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>{props.title}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.sectionBody}>{props.children}</View>
    </View>
  );
}

/** The five codes in vocabulary order, opened below the field; choosing one closes it. */
function StatusDropdown({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  // The chosen code belongs to the parent; only whether the list is open is kept here.
  const theme = useAppTheme();
  // The list is drawn in the normal flow and not as an overlay, so opening it pushes the cards
  // below further down the scroll view.
  const [open, setOpen] = useState(false);
  // Used by the closed field and the list alike. In the field's style array the amber border comes
  // after it, since later entries win.
  const box = { backgroundColor: theme.colors.surfaceContainerHigh, borderColor: theme.colors.outline };
  return (
    <View>
      <Pressable
        testID="lead-status-dropdown"
        accessibilityRole="button"
        accessibilityHint="Estado del lead"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.dropdown, box, open ? { borderColor: AppColors.amber } : null]}
      >
        <StatusItem code={value} />
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open ? (
        <View style={[styles.options, box]} testID="lead-status-options">
          {LEAD_STATUSES.map((code) => (
            <Pressable
              key={code}
              testID={`lead-status-option-${code}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: code === value }}
              onPress={() => {
                // React batches this with the parent's update, so the list closes and the new
                // status appears in one redraw.
                setOpen(false);
                // Reports the code even if it was already selected; setting the same value again
                // changes nothing. The choice is still a draft until it is saved.
                onChange(code);
              }}
              style={[
                styles.option,
                code === value ? { backgroundColor: withOpacity(AppColors.amber, 14) } : null,
              ]}
            >
              <StatusItem code={code} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves the closed field as well as each option, which keeps the selected status looking just
 * like its entry in the list.
 */
function StatusItem({ code }: { code: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.statusItem}>
      <View style={[styles.dot, { backgroundColor: leadStatusColor(code) }]} />
      <Text style={[styles.statusItemText, { color: theme.colors.onSurface }]}>{leadStatusLabel(code)}</Text>
    </View>
  );
}

/**
 * A caption above a single-line Field. The label is passed on as the placeholder too, so an empty
 * field repeats its caption inside.
 */
function EditField(props: {
  label: string;
  icon: LiveIconName;
  value: string;
  onChange: (text: string) => void;
  /**
   * Left out for the name, which then gets the default keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.editField}>
      <Text style={[styles.editLabel, { color: theme.colors.onSurfaceVariant }]}>{props.label}</Text>
      <Field
        hint={props.label}
        icon={props.icon}
        value={props.value}
        onChange={props.onChange}
        keyboardType={props.keyboardType}
        testID={props.testID}
      />
    </View>
  );
}

/** The screen's one field look: filled, dense, 10 px rounded, amber when focused. */
function Field(props: {
  /**
   * Placeholder text, visible only while the value is empty.
   */
  hint: string;
  /**
   * Without it no left slot is drawn at all, as with the notes.
   */
  icon?: LiveIconName;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Giving a handler also labels the return key as done; without one the platform's default key
   * stays.
   */
  onSubmit?: () => void;
  /**
   * Any value above 1 makes the input multiline and gives it a minimum height.
   */
  lines?: number;
  testID: string;
}) {
  const theme = useAppTheme();
  // The height allows 22 per line plus 16 for padding: the 4 lines of the notes make 4 * 22 + 16 =
  // 104. A single line sets no minimum and keeps the dense height.
  const lines = props.lines ?? 1;
  return (
    <TextInput
      mode="outlined"
      dense
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.hint}
      placeholderTextColor={theme.colors.onSurfaceVariant}
      keyboardType={props.keyboardType}
      onSubmitEditing={props.onSubmit}
      returnKeyType={props.onSubmit !== undefined ? 'done' : undefined}
      multiline={lines > 1}
      numberOfLines={lines}
      testID={props.testID}
      outlineColor={theme.colors.outline}
      activeOutlineColor={AppColors.amber}
      outlineStyle={styles.outline}
      style={[
        styles.field,
        { backgroundColor: theme.colors.surfaceContainerHigh },
        lines > 1 ? { minHeight: lines * 22 + 16 } : null,
      ]}
      contentStyle={styles.fieldContent}
      left={
        props.icon !== undefined ? (
          <TextInput.Icon icon={props.icon} size={18} color={theme.colors.onSurfaceVariant} />
        ) : undefined
      }
    />
  );
}

/**
 * Read-only, and drawn from the stored lead. The rows and their order come from activityRows;
 * since the label is the React key, no two rows may share one.
 */
function ActivityInfo({ lead }: { lead: Lead }) {
  const theme = useAppTheme();
  // A missing comment and an empty one both hide the quote box, so no bare pair of quotation marks
  // appears.
  const comment = lead.originalComment ?? '';
  return (
    <View testID="lead-activity">
      {comment !== '' ? (
        <View style={[styles.commentBox, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
          <Text style={[styles.commentCaption, { color: theme.colors.onSurfaceVariant }]}>
            COMENTARIO ORIGINAL
          </Text>
          <Text style={[styles.commentText, { color: theme.colors.onSurface }]}>{`"${comment}"`}</Text>
        </View>
      ) : null}
      {activityRows(lead).map((row) => (
        <InfoRow key={row.label} icon={row.icon} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

/**
 * The testID contains the visible label, so rewording a label in activityRows also changes the id
 * that tests look for.
 */
function InfoRow({ icon, label, value }: { icon: LiveIconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow} testID={`lead-activity-${label}`}>
      <View style={[styles.infoIcon, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <MaterialCommunityIcons name={icon} size={14} color={theme.colors.onSurfaceVariant} />
      </View>
      <View>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.infoValue, { color: theme.colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Has to stand before the style sheet, which spreads it while the module loads; a const used
 * earlier would throw.
 */
const softShadow = { boxShadow: `0px 2px 10px 0px ${withOpacity(AppColors.navy, 8)}` };

/**
 * Evaluated once at load, so only fixed colours belong here; those that depend on the theme are
 * added where the styles are used. Some numbers go together: round shapes have a radius of half
 * their side (72 and 36, 48 and 24, 10 and 5), and heroAvatarImage must match heroAvatar's 48 to
 * fill it. The bottom bar sets no bottom padding because the content adds it with the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.red, 12),
  },
  errorText: { marginTop: 16, marginBottom: 12, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  simpleHeader: { paddingHorizontal: 16, paddingBottom: 12 },
  simpleTitle: { marginTop: 14, color: AppColors.white, fontSize: 26, fontWeight: '800' },
  sheetEdge: { height: 24, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  glass: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 15),
  },
  scroll: { paddingBottom: 24 },
  hero: { paddingHorizontal: 16, paddingBottom: 12 },
  heroRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  heroAvatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleAmber,
  },
  heroAvatarImage: { width: 48, height: 48 },
  heroInitial: { color: AppColors.darkAmber, fontSize: 18, fontWeight: '800' },
  heroNames: { flex: 1, marginHorizontal: 12 },
  heroName: { color: AppColors.white, fontSize: 20, fontWeight: '800' },
  heroHandle: { color: withOpacity(AppColors.white, 55), fontSize: 13, marginTop: 2 },
  heroPill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, borderWidth: 1 },
  heroPillText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.7 },
  blocks: { paddingHorizontal: 16, gap: 12 },
  quickRow: { flexDirection: 'row', gap: 12 },
  quick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  quickText: { fontSize: 14, fontWeight: '700' },
  sendButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: 16,
  },
  sendText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  section: { borderRadius: 16, ...softShadow },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  sectionIcon: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  sectionBody: { padding: 14, gap: 10 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 10,
    borderWidth: 1,
  },
  options: { marginTop: 6, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 11 },
  statusItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusItemText: { fontSize: 14 },
  editField: { gap: 4 },
  editLabel: { fontSize: 12, fontWeight: '600' },
  field: { fontSize: 14 },
  fieldContent: { fontSize: 14 },
  outline: { borderRadius: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  tagText: { fontSize: 13 },
  newTagRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  newTagField: { flex: 1 },
  addTag: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
  },
  commentBox: { borderRadius: 10, padding: 12, marginBottom: 6 },
  commentCaption: { fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  commentText: { marginTop: 4, fontSize: 13, fontStyle: 'italic' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  infoIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  infoLabel: { fontSize: 11 },
  infoValue: { fontSize: 14, fontWeight: '600', marginTop: 1 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: `0px -3px 10px 0px ${withOpacity(AppColors.navy, 8)}`,
  },
});
