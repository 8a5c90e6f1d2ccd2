/*
 * Draws the optional support page and the short support line that leads to it. Both read the
 * service from `useSupportService`: its product lists decide which amounts appear, and its flags
 * decide between amounts, a spinner and a thank-you. A tap on the gold button hands the
 * highlighted option to `service.buy`; the outcome comes back separately through
 * `service.purchaseResult`, which the page subscribes to while mounted. Success opens the thanks
 * dialog, whose closing pops the navigation stack to its first page, and failure shows a snackbar.
 * The selected segment and amount are local state, re-checked against the service's current lists
 * on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { FitText } from '../components/FitText';
import { useTheme } from '../components/appTheme';
import { HomeBackground } from '../components/backgrounds';
import { APP_BAR_HEIGHT } from '../components/QalviraAppBar';
import { SnackbarHost, useSnackbar } from '../components/Snackbar';
import { webDirection } from '../components/webDirection';
import { AppStrings } from '../lang/appStrings';
import { LocaleController } from '../lang/localeController';
import { useLanguage, useStrings } from '../lang/useLanguage';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { openOutside } from '../platform/launcher';
import { SupportService } from '../services/supportService';
import { useSupportService } from '../services/useSupportService';
import { settings } from '../settings';
import { argb } from '../theme';

const NAVY = argb(0xff002d74);
const GREEN = '#1E7A3C';
const PALE_GREEN = '#E4F3E9';
const DARK_GREY = '#4A4A4A';
const GREY = '#777777';
const HEART_RED = '#D93025';
/**
 * Shared by the switch segments and the amount cards through `useEase`, so both change at the same
 * pace.
 */
const CHANGE_MS = 200;

// The toolkit's own label for the back control.
const BACK_LABEL = { ar: 'رجوع', en: 'Back' } as const;

/** The address of the privacy page. */
export const privacyUrl = (): string => `https://${settings.webHost}/PrivacyPolicy.html`;

// Only the web knows the `dir` attribute; a dialog is a root of its own there too.
/** 0 or 1 for `on`, easing between the two over 200 ms. */
function useEase(on: boolean): Animated.Value {
  // The lazy initialiser keeps one `Animated.Value` for the component's lifetime and starts it at
  // its resting end, so a card that mounts selected appears selected without fading in.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The native driver is off because the value feeds background colours and a border width,
    // which it can't animate.
    const change = Animated.timing(value, { toValue: on ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false });
    change.start();
    // Stopping leaves the value where it is, and the next timing starts from there. If `on` flips
    // back when the value is about 0.5, it runs from 0.5 to the other end without a jump.
    return () => change.stop();
  }, [on, value]);
  return value;
}

interface SwitchProps {
  leftLabel: string;
  rightLabel: string;
  /** The right segment is selected. */
  value: boolean;
  /**
   * Receives the tapped segment's own value, not a toggle: false from the left, true from the
   * right.
   */
  onChanged: (value: boolean) => void;
}

/**
 * The same red, green and blue as `NAVY` (0x00, 0x2d, 0x74 are 0, 45, 116) at zero alpha. Fading
 * from plain `transparent`, which is black at zero alpha, would pass through darker tones.
 */
const CLEAR_NAVY = 'rgba(0, 45, 116, 0)';

/** Two segments of equal width; a tap on either reports its value, also when it is already selected. */
function Switch({ leftLabel, rightLabel, value, onChanged }: SwitchProps) {
  const right = useEase(value);
  // Mirrors `right`, so one running animation drives both segments: when `right` is at 0.25,
  // `left` is at 0.75, and the two can't drift apart.
  const left = right.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The fill and the label's colour change together: white over navy, navy over nothing.
  const segment = (label: string, selected: boolean, on: Animated.AnimatedInterpolation<number> | Animated.Value, report: boolean) => (
    <Pressable
      key={report ? 'right' : 'left'}
      onPress={() => onChanged(report)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.segmentPress}
    >
      <Animated.View
        style={[styles.segment, { backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [CLEAR_NAVY, NAVY] }) }]}
      >
        <Animated.View style={[styles.segmentFace, { opacity: on.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
          <AppText style={[styles.segmentLabel, { color: NAVY }]}>{label}</AppText>
        </Animated.View>
        <Animated.View style={[styles.segmentFace, { opacity: on }]}>
          <AppText style={[styles.segmentLabel, { color: '#FFFFFF' }]}>{label}</AppText>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
  // Left stands for false, so its selected state is `!value`. Each segment gets its own direction
  // of the ease, together with the value that it reports.
  return (
    <View style={styles.switch}>
      {segment(leftLabel, !value, left, false)}
      {segment(rightLabel, value, right, true)}
    </View>
  );
}

interface AmountCardProps {
  label: string;
  /**
   * Decided by the parent, which compares positions in its list; the card keeps no selection of
   * its own.
   */
  selected: boolean;
  onTap: () => void;
}

function AmountCard({ label, selected, onTap }: AmountCardProps) {
  // Each card has its own ease, so moving the selection fades the old card out while the new one
  // fades in. Background, border colour and border width follow the ease; the label's weight can't
  // be eased here and switches at once with `selected`.
  const on = useEase(selected);
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }}>
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', argb(0xfffff4d6)] }),
            borderColor: on.interpolate({ inputRange: [0, 1], outputRange: ['#DADADA', argb(0xffe0b84a)] }),
            borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        {/* Prices read left to right in both languages. */}
        <AppText direction="ltr" numberOfLines={1} style={[styles.cardLabel, { fontWeight: selected ? '700' : '500' }]}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

interface GoldButtonProps {
  label: string;
  /**
   * While true, the press is disabled, the button dims to 0.7 opacity and a spinner replaces the
   * label. The label stays on as the accessibility name, so the button can still be identified.
   */
  busy: boolean;
  onTap: () => void;
}

/**
 * The shadow sits on an outer view because the inner one clips its content to the rounded outline,
 * which keeps the gradient inside the corners. Drawing order matters: the gold gradient comes
 * first, then the gloss, then the label or spinner on top.
 */
function GoldButton({ label, busy, onTap }: GoldButtonProps) {
  return (
    <View style={[styles.goldShadow, busy ? styles.busy : null]}>
      <Pressable
        onPress={busy ? undefined : onTap}
        disabled={busy}
        // In front: the opaque gradient would hide a ripple drawn behind the children.
        android_ripple={{ color: 'rgba(255, 255, 255, 0.4)', foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        style={styles.gold}
      >
        <LinearGradient
          colors={[argb(0xffffe27a), argb(0xfffcc600), argb(0xffdda200)]}
          locations={[0, 0.5, 1]}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient colors={['rgba(255, 255, 255, 0.55)', 'rgba(255, 255, 255, 0.05)']} style={styles.gloss} />
        {busy ? (
          <ActivityIndicator size={26} color={NAVY} />
        ) : (
          <AppText numberOfLines={1} style={styles.goldLabel}>
            {label}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Takes the place of the amount cards while a monthly support is active. The text fills the width
 * left beside the heart, so a long message wraps instead of pushing out of the box.
 */
function ActiveMonthly({ message }: { message: string }) {
  return (
    <View style={styles.active}>
      <MaterialIcons name="favorite" size={22} color={GREEN} />
      <AppText style={styles.activeText}>{message}</AppText>
    </View>
  );
}

interface ThanksDialogProps {
  visible: boolean;
  /**
   * May be called again while the dialog is still fading out, so the caller has to tolerate
   * repeated calls.
   */
  onClose: () => void;
}

/** Closed by its button, a tap outside it or the system back control. */
function ThanksDialog({ visible, onClose }: ThanksDialogProps) {
  const strings = useStrings();
  // Any language other than `en` is laid out right to left. The modal has a root of its own, so
  // the direction is set again on its outer view.
  const rtl = useLanguage() !== 'en';
  // The scrim is a sibling drawn before the dialog, not its parent. A tap inside the dialog
  // therefore doesn't reach the scrim's `onClose`. The scrim is kept out of the accessibility
  // tree, leaving the OK button as the labelled way to close.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.scrimHolder, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDirection(rtl)}>
        <Pressable testID="thanks-scrim" accessible={false} style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} />
        <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
          <View style={styles.badge}>
            <MaterialIcons name="favorite" size={32} color={HEART_RED} />
          </View>
          <AppText style={styles.thanksTitle}>{strings.thanksTitle}</AppText>
          <AppText style={styles.thanksBody} lineHeightFactor={1.5}>
            {strings.thanksBody}
          </AppText>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={strings.ok}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
            style={styles.ok}
          >
            <AppText style={styles.okLabel}>{strings.ok}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** A plain top bar: the title and the standard back control, no side menu. */
function SupportBar({ onBack }: { onBack: () => void }) {
  const strings = useStrings();
  const language = useLanguage();
  const theme = useTheme();
  // The top inset is added to the height and also used as padding, so the row for the controls
  // keeps `APP_BAR_HEIGHT`. With an inset of 24 the bar is `APP_BAR_HEIGHT + 24` high, and its
  // content starts 24 down.
  const insets = useSafeAreaInsets();
  // The back arrow points towards the side the page came from, so it is swapped for right-to-left
  // text.
  const rtl = language !== 'en';
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]} accessibilityRole="header">
      <View style={styles.barSide}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL[language]}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 24 }}
          hitSlop={4}
          style={styles.barButton}
          {...({ title: BACK_LABEL[language] } as object)}
        >
          <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={theme.appBar.foregroundColor} />
        </Pressable>
      </View>
      <FitText style={[styles.barTitle, { color: theme.appBar.titleStyle.color, fontSize: theme.appBar.titleStyle.fontSize }]}>
        {strings.supportTitle}
      </FitText>
      {/* Gives way first when the title is long, keeping a small margin. */}
      <View style={styles.barTrailing} />
    </View>
  );
}

/** The optional-support page: one-time or monthly amounts at the store's prices, and the thanks. */
export function SupportScreen(props: ScreenProps<'Support'>) {
  // `SupportPage` is a separate component because it calls `useSnackbar`, and so has to render
  // below `SnackbarHost`. The same call made here would run above the host.
  return (
    <SnackbarHost>
      <SupportPage {...props} />
    </SnackbarHost>
  );
}

function SupportPage({ navigation }: ScreenProps<'Support'>) {
  const service = useSupportService();
  const strings = useStrings();
  const snackbar = useSnackbar();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // What the user last picked. What is drawn follows `monthly` below, which also requires the
  // switch to be present.
  const [monthlySelected, setMonthlySelected] = useState(false);
  // Position in the list of the current segment; null means no tap yet, in which case the first
  // amount is highlighted.
  const [index, setIndex] = useState<number | null>(null);
  const [thanks, setThanks] = useState(false);
  // True between the effect's setup and its cleanup. The callbacks check it so that a late one
  // doesn't touch a page that has gone.
  const shown = useRef(true);
  // A ref instead of state, because a second tap can arrive before a re-render and must already
  // see the change.
  const closing = useRef(false);

  // The order counts: the old outcome is cleared before subscribing, so it can't open the dialog
  // or show a message on arrival. The effect runs again if `service` or `snackbar` changes, which
  // is why `shown` is set back to true here after the cleanup has cleared it.
  useEffect(() => {
    shown.current = true;
    // An outcome from an earlier visit is not replayed.
    service.purchaseResult.set(null);
    // Three values are told apart: null is no outcome and is ignored, true opens the thanks, and
    // false reports that the payment was not completed.
    const unsubscribe = service.purchaseResult.subscribe((value) => {
      if (!shown.current || value === null) return;
      if (value) {
        closing.current = false;
        setThanks(true);
      } else {
        // The language is read at the moment of the failure. Using the rendered `strings` would
        // tie the effect to them, and a language change would then clear the result and subscribe
        // anew.
        snackbar?.show(AppStrings.of(LocaleController.instance.language).paymentNotCompleted);
      }
    });
    // Loading waits for the next frame and is skipped when both lists are already filled. One
    // empty list is enough to ask again. The cleanup cancels the frame, so leaving at once starts
    // no load.
    const frame = requestAnimationFrame(() => {
      if (shown.current && (service.onceOptions.length === 0 || service.monthlyOptions.length === 0)) void service.loadProducts();
    });
    return () => {
      shown.current = false;
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [service, snackbar]);

  // An active monthly support keeps the switch even with no monthly products loaded; otherwise the
  // user couldn't reach the manage button.
  const showSwitch = service.monthlyOptions.length > 0 || service.monthlyActive;
  // Without the switch the one-time segment is the one shown.
  if (!showSwitch && monthlySelected) setMonthlySelected(false);
  // The state update above makes React render again straight away, and its condition is then
  // false, so it doesn't loop. This pass is already consistent, since `showSwitch` is false and so
  // `monthly` is too.
  const monthly = showSwitch && monthlySelected;
  const options = monthly ? service.monthlyOptions : service.onceOptions;
  // Guards against a list that has become shorter: with `index` 3 and three options, 3 < 3 fails
  // and the first amount is used. An empty list also gives 0, which is why `option` checks the
  // length itself.
  const selectedIndex = index !== null && index < options.length ? index : 0;
  const option = options.length > 0 ? options[selectedIndex] : undefined;
  const showActive = monthly && service.monthlyActive;

  // The dialog's three ways to close all end here. The latch lets the first call through and drops
  // later ones, so the stack is popped once; the next successful purchase releases it.
  const closeThanks = () => {
    if (closing.current) return;
    closing.current = true;
    setThanks(false);
    // Back to the first page, where the support line now thanks the user.
    if (shown.current) navigation.popToTop();
  };

  // An active monthly support wins over the amounts, and amounts win over the empty state. The
  // last branch is reached just on the one-time segment: a monthly segment without an active
  // support is shown only if it has options.
  let choice;
  if (showActive) {
    choice = (
      <>
        <ActiveMonthly message={strings.monthlySupporter} />
        <View style={styles.gap16} />
        <GoldButton label={strings.manageSubscription} busy={false} onTap={() => openOutside(SupportService.manageUrl)} />
      </>
    );
  } else if (option) {
    const price = option.product.displayPrice;
    // Split and join insert the price literally and fill each `{price}`. With `replace`, a `$` in
    // the price could be read as a replacement pattern. For example, "Give {price}" splits into
    // "Give " and an empty string, and joins to "Give $5".
    const label = (monthly ? strings.monthlySupportPrice : strings.supportWithPrice).split('{price}').join(price);
    // The button's label and `service.buy` both use `option`, the highlighted card's entry, so the
    // price shown is that of the item being bought. The keys join product id and offer index,
    // because one product may appear with several offers.
    choice = (
      <>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cards} contentContainerStyle={styles.cardRow}>
          {options.map((each, i) => (
            <AmountCard
              key={`${each.product.id}/${each.product.offerIndex ?? ''}`}
              label={each.product.displayPrice}
              selected={i === selectedIndex}
              onTap={() => setIndex(i)}
            />
          ))}
        </ScrollView>
        <View style={styles.gap18} />
        <GoldButton label={label} busy={service.busy} onTap={() => void service.buy(option)} />
        <AppText style={styles.note}>{monthly ? strings.renewsMonthly : strings.onePaymentOnly}</AppText>
      </>
    );
  } else {
    // A spinner while products are loading; once loading has ended with nothing to offer, a
    // message says that support is unavailable.
    choice = (
      <View style={styles.empty}>
        {service.loading ? (
          <ActivityIndicator size="large" color={NAVY} />
        ) : (
          <AppText style={styles.unavailable}>{strings.supportUnavailable}</AppText>
        )}
      </View>
    );
  }

  // The spacer above the headline follows the window: 0.15 of a width of 400 is 60. Side and
  // bottom insets are added to the content's padding, so the scroll area itself still reaches the
  // edges.
  return (
    <View style={styles.fill}>
      <SupportBar onBack={() => navigation.goBack()} />
      <HomeBackground showBand>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right, paddingBottom: 28 + insets.bottom },
          ]}
        >
          <View style={{ height: 0.15 * width }} />
          <View style={styles.pill}>
            <MaterialIcons name="check-circle" size={16} color={GREEN} />
            <AppText style={styles.pillText}>{strings.supportHeadline}</AppText>
          </View>
          <AppText style={styles.subheadline}>{strings.supportSubheadline}</AppText>
          <AppText style={styles.body} lineHeightFactor={1.55}>
            {strings.supportBody}
          </AppText>
          {showSwitch && (
            <Switch
              leftLabel={strings.oneTime}
              rightLabel={strings.monthly}
              value={monthly}
              onChanged={(value) => {
                setMonthlySelected(value);
                // A position belongs to one list, so it is dropped with the switch; kept, index 2
                // of the one-time amounts would highlight the third monthly one. Tapping the
                // segment already selected also returns to the first amount.
                setIndex(null);
              }}
            />
          )}
          <View style={styles.choice}>{choice}</View>
          <AppText style={styles.optional} lineHeightFactor={1.5}>
            {strings.supportOptional}
          </AppText>
          <Pressable onPress={() => openOutside(privacyUrl())} accessibilityRole="link" style={styles.privacy} hitSlop={8}>
            <AppText style={styles.privacyText}>{strings.privacyPolicy}</AppText>
          </Pressable>
        </ScrollView>
      </HomeBackground>
      <ThanksDialog visible={thanks} onClose={closeThanks} />
    </View>
  );
}

/**
 * The home screen's support line: thanks while the service says so, an
 * invitation otherwise; a tap opens the support page.
 */
export function SupportLine() {
  const service = useSupportService();
  const strings = useStrings();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Picks both texts and the colour of the main one, so the three change together when the
  // service's state does.
  const thanks = service.showThanks;
  const main = thanks ? strings.supportLineThanks : strings.supportInvite;
  const second = thanks ? strings.supportLinePart : strings.supportLineFree;
  // The two texts are joined into one label, so a screen reader reads the line as a single button.
  return (
    <Pressable
      onPress={() => navigation.push('Support')}
      android_ripple={{ color: 'rgba(184, 134, 11, 0.16)' }}
      accessibilityRole="button"
      accessibilityLabel={`${main}. ${second}`}
      style={styles.line}
    >
      <View style={styles.ornament}>
        <View style={styles.rule} />
        <View style={styles.diamond} />
        <View style={styles.rule} />
      </View>
      <View style={styles.lineMain}>
        <MaterialIcons name="favorite" size={13} color={HEART_RED} />
        <AppText style={[styles.lineText, { color: thanks ? argb(0xff0b6b2b) : argb(0xffb8860b) }]}>{main}</AppText>
      </View>
      <AppText style={styles.lineSecond}>{second}</AppText>
    </Pressable>
  );
}

/**
 * Some values depend on each other. `segmentFace` is absolute so that the navy and white labels
 * lie exactly over each other while they fade. `barTrailing` matches the 56 of `barSide` to centre
 * the title, and shrinks to 8 when space is short. `cards` repeats the card height of 78 and
 * doesn't grow, which keeps the horizontal scroller from stretching down the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  barSide: { width: 56, alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  barTitle: { flexGrow: 1, flexShrink: 1, minWidth: 0, textAlign: 'center' },
  barTrailing: { width: 56, minWidth: 8, flexShrink: 1000 },
  content: { paddingTop: 20, flexGrow: 1 },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: PALE_GREEN,
  },
  pillText: { color: GREEN, fontSize: 14 },
  subheadline: { marginTop: 16, color: NAVY, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { marginTop: 10, color: DARK_GREY, fontSize: 16, textAlign: 'center' },
  switch: {
    marginTop: 24,
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E2E2',
    backgroundColor: '#FFFFFF',
  },
  segmentPress: { flex: 1 },
  segment: { height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  segmentFace: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontSize: 15 },
  choice: { marginTop: 20 },
  cards: { height: 78, flexGrow: 0 },
  cardRow: { gap: 10 },
  card: { minWidth: 92, height: 78, paddingHorizontal: 14, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { color: NAVY, fontSize: 19, textAlign: 'center' },
  gap16: { height: 16 },
  gap18: { height: 18 },
  goldShadow: { borderRadius: 16, boxShadow: '0px 4px 10px rgba(120, 86, 0, 0.28)' },
  busy: { opacity: 0.7 },
  gold: {
    height: 60,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: argb(0xffa67c00),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  gloss: { position: 'absolute', top: 2, left: 6, right: 6, height: 24, borderRadius: 12 },
  goldLabel: { color: NAVY, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  note: { marginTop: 10, color: GREY, fontSize: 13, textAlign: 'center' },
  empty: { marginVertical: 24, alignItems: 'center' },
  unavailable: { color: GREY, fontSize: 15, textAlign: 'center' },
  active: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#5DAA76',
    backgroundColor: PALE_GREEN,
  },
  activeText: { flex: 1, color: GREEN, fontSize: 15 },
  optional: { marginTop: 24, color: argb(0xff8b6a00), fontSize: 14, textAlign: 'center' },
  privacy: { alignSelf: 'center', marginTop: 10, paddingVertical: 6, paddingHorizontal: 8 },
  privacyText: { color: GREY, fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
  scrimHolder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xfffff4d6),
  },
  thanksTitle: { marginTop: 16, color: NAVY, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  thanksBody: { marginTop: 10, color: DARK_GREY, fontSize: 15, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    marginTop: 22,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NAVY,
  },
  okLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  line: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  ornament: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rule: { width: 44, height: StyleSheet.hairlineWidth * 2, backgroundColor: '#C9A227' },
  diamond: { width: 6, height: 6, backgroundColor: '#C9A227', transform: [{ rotate: '45deg' }] },
  lineMain: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 5 },
  lineText: { flexShrink: 1, fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  lineSecond: { marginTop: 2, color: GREY, fontSize: 10.5, textAlign: 'center' },
});
