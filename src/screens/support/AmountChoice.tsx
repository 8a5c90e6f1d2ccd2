import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TextScaleContext } from '../../components/appTheme';
import { FitText } from '../../components/FitText';
import { type RadioKeyProps, useRadioKeys } from '../../platform/focus/radioKeys';
import { cardWidth } from './cardWidth';
import type { SupportOption } from '../../services/supportCatalogue';
import { palette } from '../../palette';

const CHANGE_MS = 200;

/** 0 or 1 for `on`, easing between the two over 200 ms. */
function useEase(on: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(value, { toValue: on ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [on, value]);
  return value;
}

interface PlanSwitchProps {
  leftLabel: string;
  rightLabel: string;
  /** The right segment is selected. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The `nativeID` of the text that names the group. */
  labelledBy: string;
  /** The segments' own `nativeID`s, left and right, by which another group may be named. */
  ids: readonly [left: string, right: string];
}

/** Two segments of equal width; a tap on either reports its value, also when it is already selected. */
export function PlanSwitch({ leftLabel, rightLabel, value, onChanged, labelledBy, ids }: PlanSwitchProps) {
  const right = useEase(value);
  const left = right.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const keys = useRadioKeys(2, value ? 1 : 0, (index) => onChanged(index === 1));
  // The fill and the label's colour change together: white over navy, navy over nothing.
  const segment = (label: string, selected: boolean, on: Animated.AnimatedInterpolation<number> | Animated.Value, report: boolean) => (
    <Pressable
      key={report ? 'right' : 'left'}
      {...keys(report ? 1 : 0)}
      nativeID={ids[report ? 1 : 0]}
      onPress={() => onChanged(report)}
      // A radio that says whether it is checked, on the web as on Android.
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.segmentPress}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.support.switchClear, palette.support.switchSelected],
            }),
          },
        ]}
      >
        {/* Two faces cross-fade; only the one that shows is read. */}
        <Animated.View
          aria-hidden={selected}
          style={[styles.segmentFace, { opacity: on.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          <AppText style={[styles.segmentLabel, { color: palette.support.switchLabel }]}>{label}</AppText>
        </Animated.View>
        <Animated.View aria-hidden={!selected} style={[styles.segmentFace, { opacity: on }]}>
          <AppText style={[styles.segmentLabel, { color: palette.support.switchSelectedLabel }]}>{label}</AppText>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
  return (
    <View style={styles.switch} role="radiogroup" aria-labelledby={labelledBy}>
      {segment(leftLabel, !value, left, false)}
      {segment(rightLabel, value, right, true)}
    </View>
  );
}

interface AmountCardProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  width: number;
  keys: RadioKeyProps;
}

function AmountCard({ label, selected, onTap, width, keys }: AmountCardProps) {
  const on = useEase(selected);
  return (
    <Pressable {...keys} onPress={onTap} role="radio" aria-checked={selected} accessibilityLabel={label}>
      <Animated.View
        style={[
          styles.card,
          {
            width,
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.support.cardFill, palette.support.cardSelectedFill],
            }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.support.cardBorder, palette.support.cardSelectedBorder],
            }),
            borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
          },
        ]}
      >
        {/* Prices read left to right in both languages. */}
        <FitText direction="ltr" style={[styles.cardLabel, { fontWeight: selected ? '700' : '500' }]}>
          {label}
        </FitText>
      </Animated.View>
    </Pressable>
  );
}

interface AmountCardsProps {
  options: readonly SupportOption[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The width of the page's column, which the row spans. */
  available: number;
  /** The `nativeID` of what names the group. */
  labelledBy: string;
}

/** One card per amount, in a row that scrolls sideways when it is wider than the page. */
export function AmountCards({ options, selectedIndex, onSelect, available, labelledBy }: AmountCardsProps) {
  const width = cardWidth(available, options.length, useContext(TextScaleContext));
  const keys = useRadioKeys(options.length, selectedIndex, onSelect);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.cards}
      contentContainerStyle={styles.cardRow}
      role="radiogroup"
      aria-labelledby={labelledBy}
    >
      {options.map((each, i) => (
        <AmountCard
          key={`${each.product.id}/${each.product.offerIndex ?? ''}`}
          label={each.product.displayPrice}
          selected={i === selectedIndex}
          onTap={() => onSelect(i)}
          width={width}
          keys={keys(i)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  switch: {
    marginTop: 24,
    flexDirection: 'row',
    // Less above and below than beside: the segments' touch targets take the rest (see below).
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.support.switchBorder,
    backgroundColor: palette.support.switchFrame,
  },
  // The drawn segment is 42 high; its pressable reaches 3 beyond it above and below, into the
  // switch's inner margin, so that its touch target is 48 without changing the look.
  segmentPress: { flex: 1, paddingVertical: 3 },
  segment: { height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  segmentFace: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontSize: 15 },
  cards: { height: 78, flexGrow: 0 },
  cardRow: { gap: 10 },
  card: { height: 78, paddingHorizontal: 8, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  // Stretched, so that a price too wide for its card is drawn smaller as a whole, never cut.
  cardLabel: { alignSelf: 'stretch', color: palette.support.cardLabel, fontSize: 19, textAlign: 'center' },
});
