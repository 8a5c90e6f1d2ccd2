import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { VerticalGradient } from '../../components/VerticalGradient';
import { AppText } from '../../components/AppText';
import { IMAGES } from '../../components/images';
import { PressedTint } from '../../components/PressedTint';
import { Spinner } from '../../components/Spinner';
import { TouchTarget } from '../../components/TouchTarget';
import { palette } from '../../palette';
import { webAttributes } from '../../platform/web/webAttributes';

export const CROSS_FADE_MS = 400;
const ENTER_LABEL = 'ادخلوها بسلام آمنين';
/** The enter control's height. */
export const ENTER_HEIGHT = 56;

// The outline is a little under 48 high with a Latin label: the touch target reaches beyond it.
const NEXT_SLOP = { top: 4, bottom: 4, left: 0, right: 0 };

/** The next-stage control: an outlined navy button. */
export function NextButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <TouchTarget
      slop={NEXT_SLOP}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: palette.reading.nextPressed }}
      style={styles.next}
    >
      {({ pressed }) => (
        <>
          <PressedTint pressed={pressed} color={palette.reading.nextPressed} />
          <AppText style={styles.nextLabel}>{label}</AppText>
        </>
      )}
    </TouchTarget>
  );
}

/** The enter control: a navy plate with gold corner ornaments and the inscription. */
export function EnterButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.enterShadow}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={ENTER_LABEL}
        android_ripple={{ color: palette.reading.enterPressed }}
        style={styles.enter}
        {...webAttributes({ lang: 'ar' })}
      >
        {({ pressed }) => (
          <>
            <VerticalGradient colors={palette.reading.enterGradient} locations={[0.02, 0.1, 1]} style={StyleSheet.absoluteFill} />
            <View style={styles.enterInner} pointerEvents="none">
              <Image
                source={IMAGES.enterCorner.source}
                tintColor={palette.reading.enterOrnament}
                style={[styles.corner, styles.cornerRight]}
              />
              <Image
                source={IMAGES.enterCorner.source}
                tintColor={palette.reading.enterOrnament}
                style={[styles.corner, styles.cornerLeft]}
              />
              {/* The inscription is the control's name: a live region that announces the control reads it. */}
              <Image source={IMAGES.enterText.source} accessibilityLabel={ENTER_LABEL} style={styles.inscription} />
            </View>
            <PressedTint pressed={pressed} color={palette.reading.enterPressed} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The progress indicator while the result is awaited, in the enter control's place and
 * under its name: focus stays there, and a screen reader hears that it is busy. The
 * spinner itself is no word.
 */
export function EnterProgress({ attach }: { attach: (view: View | null) => void }) {
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={ENTER_LABEL}
      aria-busy
      accessibilityState={{ disabled: true }}
      style={styles.progress}
      {...webAttributes({ lang: 'ar', 'aria-disabled': true }, attach)}
    >
      <Spinner size="large" color={palette.reading.progress} />
    </View>
  );
}

interface Layer {
  /** The content's key; the same content may come back while its earlier layer still fades out. */
  key: string;
  /** The layer's own, for React: never reused. */
  id: number;
  node: ReactNode;
  opacity: Animated.Value;
}

let layerIds = 0;

const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: CROSS_FADE_MS, useNativeDriver: Platform.OS !== 'web' });

/**
 * Shows `children`, cross-fading over 400 ms whenever `contentKey` changes:
 * the outgoing content fades out while the incoming one fades in, one over the other.
 */
export function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: contentKey, id: ++layerIds, node: children, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];
  if (top.key !== contentKey) {
    setLayers([...layers, { key: contentKey, id: ++layerIds, node: children, opacity: new Animated.Value(0) }]);
  } else if (top.node !== children) {
    setLayers([...layers.slice(0, -1), { ...top, node: children }]);
  }
  useEffect(() => {
    const incoming = layers[layers.length - 1];
    const outgoing = layers.slice(0, -1);
    if (outgoing.length === 0) return;
    const animation = Animated.parallel([fade(incoming.opacity, 1), ...outgoing.map((layer) => fade(layer.opacity, 0))]);
    animation.start(({ finished }) => {
      if (finished) setLayers((current) => current.filter((layer) => !outgoing.includes(layer)));
    });
    return () => animation.stop();
    // Only a new incoming layer starts a cross-fade; a new node for the same layer does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layers[layers.length - 1].id]);
  return (
    <View style={styles.crossFade}>
      {layers.map((layer, i) => (
        <Animated.View
          key={layer.id}
          pointerEvents={i === layers.length - 1 ? 'box-none' : 'none'}
          importantForAccessibility={i === layers.length - 1 ? 'auto' : 'no-hide-descendants'}
          style={[styles.layer, { opacity: layer.opacity }]}
        >
          {layer.node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled white: the control stands over the lace at the bottom of the screen, whose lines would cross its label.
  next: {
    backgroundColor: palette.reading.nextFill,
    borderWidth: 1.5,
    borderColor: palette.reading.nextOutline,
    borderRadius: 10,
    paddingHorizontal: 48,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  nextLabel: { fontSize: 18, color: palette.reading.nextLabel, textAlign: 'center' },
  // The shadow on a box of its own: the control itself clips its ripple to the rounded outline.
  enterShadow: { borderRadius: 10, boxShadow: `0px 3px 6px ${palette.reading.enterShadow}` },
  enter: {
    width: 240,
    height: ENTER_HEIGHT,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.reading.enterBorder,
    overflow: 'hidden',
  },
  enterInner: { ...StyleSheet.absoluteFill, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: -5, width: 60, height: 57 },
  cornerRight: { right: -26 },
  cornerLeft: { left: -26 },
  inscription: { height: 34, width: 34 * IMAGES.enterText.aspectRatio },
  progress: { width: 240, height: ENTER_HEIGHT, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  crossFade: { alignSelf: 'stretch', flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
