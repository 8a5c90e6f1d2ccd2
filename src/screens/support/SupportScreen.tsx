import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { HomeBackground } from '../../components/backgrounds';
import { IMAGES } from '../../components/images';
import { archClearance, edgeHeight } from '../../components/ornaments';
import { withUnbroken } from '../../components/Unbroken';
import { SnackbarHost, useSnackbar } from '../../components/Snackbar';
import { Spinner } from '../../components/Spinner';
import { useArrivalFocus } from '../../components/useArrivalFocus';
import { useColumn } from '../../components/useColumn';
import { AppStrings } from '../../lang/appStrings';
import { LocaleController } from '../../lang/localeController';
import { useStrings } from '../../lang/useLanguage';
import type { ScreenProps } from '../../navigation';
import { openOutside } from '../../platform/launcher/launcher';
import { webAttributes } from '../../platform/web/webAttributes';
import { SupportService } from '../../services/supportService';
import { useSupportService } from '../../services/useSupportService';
import { palette } from '../../palette';
import { privacyPageUrl } from '../../webAddresses';
import { AmountCards, PlanSwitch } from './AmountChoice';
import { GoldButton } from './GoldButton';
import { SupportBar } from './SupportBar';
import { ThanksDialog } from './ThanksDialog';

// The link's text is small: its touch target reaches 10 above and below what it draws (to
// 48 high), as padding taken back from the layout. A hit slop would not do on Android,
// which takes no touch beyond the bounds of the link's tightly wrapping parent.
const PRIVACY_ROOM = 10;

function ActiveMonthly({ message }: { message: string }) {
  return (
    <View style={styles.active}>
      <MaterialIcons name="favorite" size={22} color={palette.support.green} aria-hidden />
      <AppText style={styles.activeText}>{message}</AppText>
    </View>
  );
}

/** The optional-support page: one-time or monthly amounts at the store's prices, and the thanks. */
export function SupportScreen(props: ScreenProps<'Support'>) {
  return (
    <SnackbarHost>
      <SupportPage {...props} />
    </SnackbarHost>
  );
}

// The store's name is never split across lines.
const STORE_NAME = /Google Play/g;

function SupportPage({ navigation }: ScreenProps<'Support'>) {
  const service = useSupportService();
  const strings = useStrings();
  const snackbar = useSnackbar();
  const { width, insetLeft, insetRight } = useColumn();
  const insets = useSafeAreaInsets();
  const band = edgeHeight(IMAGES.homeBand, width);
  const [monthlySelected, setMonthlySelected] = useState(false);
  const [index, setIndex] = useState<number | null>(null);
  const [thanks, setThanks] = useState(false);
  const shown = useRef(true);
  const closing = useRef(false);
  // The headline says where the user is: focus goes to it as the page arrives.
  const headline = useRef<Text>(null);
  useArrivalFocus(() => headline.current);
  // What names the radio groups: the switch by the headline, the amounts by the segment
  // chosen, or by the subheadline where no switch shows.
  const id = useId();
  const ids = { headline: `${id}-headline`, subheadline: `${id}-subheadline`, segments: [`${id}-once`, `${id}-monthly`] as const };

  useEffect(() => {
    shown.current = true;
    // An outcome from an earlier visit is not replayed.
    service.forgetPurchaseResult();
    const unsubscribe = service.purchaseResult.subscribe((value) => {
      if (!shown.current || value === null) return;
      if (value) {
        closing.current = false;
        setThanks(true);
      } else {
        snackbar?.show(AppStrings.of(LocaleController.instance.language).paymentNotCompleted);
      }
    });
    const frame = requestAnimationFrame(() => {
      if (shown.current && (service.onceOptions.length === 0 || service.monthlyOptions.length === 0)) void service.loadProducts();
    });
    return () => {
      shown.current = false;
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [service, snackbar]);

  const showSwitch = service.monthlyOptions.length > 0 || service.monthlyActive;
  // Without the switch the one-time segment is the one shown.
  if (!showSwitch && monthlySelected) setMonthlySelected(false);
  const monthly = showSwitch && monthlySelected;
  const options = monthly ? service.monthlyOptions : service.onceOptions;
  const selectedIndex = index !== null && index < options.length ? index : 0;
  const option = options.length > 0 ? options[selectedIndex] : undefined;
  const showActive = monthly && service.monthlyActive;

  const closeThanks = () => {
    if (closing.current) return;
    closing.current = true;
    setThanks(false);
    // Back to the first page, where the support line now thanks the user.
    if (shown.current) navigation.popToTop();
  };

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
    const label = (monthly ? strings.monthlySupportPrice : strings.supportWithPrice).split('{price}').join(price);
    choice = (
      <>
        <AmountCards
          options={options}
          selectedIndex={selectedIndex}
          onSelect={setIndex}
          available={width - 48 - insetLeft - insetRight}
          labelledBy={showSwitch ? ids.segments[monthly ? 1 : 0] : ids.subheadline}
        />
        <View style={styles.gap18} />
        <GoldButton label={label} busy={service.busy} onTap={() => void service.buy(option)} />
        <AppText style={styles.note}>{withUnbroken(monthly ? strings.renewsMonthly : strings.onePaymentOnly, STORE_NAME)}</AppText>
      </>
    );
  } else {
    choice = (
      // While the amounts are asked for, the place says it is busy: the spinner adds no word.
      <View style={styles.empty} aria-busy={service.loading}>
        {service.loading ? (
          <Spinner size="large" color={palette.support.progress} />
        ) : (
          <AppText style={styles.unavailable}>{strings.supportUnavailable}</AppText>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {/* Out of reach while the thanks dialog shows over it. */}
      <View style={styles.fill} {...webAttributes({ inert: thanks })}>
        <SupportBar onBack={() => navigation.goBack()} />
        <View style={styles.fill} {...webAttributes({ role: 'main' })}>
          <HomeBackground showBand>
            {/* Scrolled between the ornaments, never over them: cut at the band's lower edge, and resting at
            its end above the lower ornament's lines. At its top the content lies where it would without the cut. */}
            <ScrollView
              style={{ marginTop: band, marginBottom: archClearance(width, 24 + Math.max(insetLeft, insetRight)) }}
              contentContainerStyle={[
                styles.content,
                { paddingLeft: 24 + insetLeft, paddingRight: 24 + insetRight, paddingBottom: 28 + insets.bottom },
              ]}
            >
              <View style={{ height: Math.max(0, 0.15 * width - band) }} />
              <View style={styles.pill}>
                <MaterialIcons name="check-circle" size={16} color={palette.support.green} aria-hidden />
                <AppText
                  ref={headline}
                  nativeID={ids.headline}
                  accessibilityRole="header"
                  style={styles.pillText}
                  {...webAttributes({ 'aria-level': 2, tabIndex: -1 })}
                >
                  {strings.supportHeadline}
                </AppText>
              </View>
              <AppText nativeID={ids.subheadline} style={styles.subheadline}>
                {strings.supportSubheadline}
              </AppText>
              <AppText style={styles.body} lineHeightFactor={1.55}>
                {strings.supportBody}
              </AppText>
              {showSwitch && (
                <PlanSwitch
                  leftLabel={strings.oneTime}
                  rightLabel={strings.monthly}
                  value={monthly}
                  onChanged={(value) => {
                    setMonthlySelected(value);
                    setIndex(null);
                  }}
                  labelledBy={ids.headline}
                  ids={ids.segments}
                />
              )}
              <View style={styles.choice}>{choice}</View>
              <AppText style={styles.optional} lineHeightFactor={1.5}>
                {strings.supportOptional}
              </AppText>
              <View style={styles.privacyPlace}>
                <Pressable onPress={() => openOutside(privacyPageUrl())} accessibilityRole="link" style={styles.privacy}>
                  <AppText style={styles.privacyText}>{strings.privacyPolicy}</AppText>
                </Pressable>
              </View>
            </ScrollView>
          </HomeBackground>
        </View>
      </View>
      <ThanksDialog visible={thanks} onClose={closeThanks} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 20, flexGrow: 1 },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.support.paleGreen,
  },
  pillText: { color: palette.support.green, fontSize: 14 },
  subheadline: { marginTop: 16, color: palette.support.subheadline, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { marginTop: 10, color: palette.support.body, fontSize: 16, textAlign: 'center' },
  choice: { marginTop: 20 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  note: { marginTop: 10, color: palette.support.smallPrint, fontSize: 13, textAlign: 'center' },
  empty: { marginVertical: 24, alignItems: 'center' },
  unavailable: { color: palette.support.smallPrint, fontSize: 15, textAlign: 'center' },
  active: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.support.greenBorder,
    backgroundColor: palette.support.paleGreen,
  },
  activeText: { flex: 1, color: palette.support.green, fontSize: 15 },
  optional: { marginTop: 24, color: palette.support.optional, fontSize: 14, textAlign: 'center' },
  privacyPlace: { alignSelf: 'center', marginTop: 10 },
  privacy: { paddingVertical: 6 + PRIVACY_ROOM, paddingHorizontal: 8, marginVertical: -PRIVACY_ROOM },
  privacyText: { color: palette.support.smallPrint, fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
});
