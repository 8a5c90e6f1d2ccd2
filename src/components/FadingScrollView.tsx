import { type Ref, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { FadeMask } from './FadeMask';

export interface FadingScrollViewProps extends ScrollViewProps {
  /** How far in from an edge beyond which the content goes on it fades, in units. */
  fade: number;
  /** A bottom edge that always fades, over `fade` units ending `clear` units above it, in place of the one that fades where the content goes on. */
  bottom?: { fade: number; clear: number };
  /** The box of the scrolled area, which the fades follow (the scroll view fills it). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ScrollView>;
}

// Half a unit from an end counts as at it.
const AT_END = 0.5;

/**
 * A vertically scrolled area that shows where its content goes on: the edge
 * beyond which there is more to scroll to fades, the other stays sharp.
 */
export function FadingScrollView({ fade, bottom, style, onScroll, onLayout, onContentSizeChange, ref, ...props }: FadingScrollViewProps) {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const [more, setMore] = useState({ above: false, below: false });
  const update = () => {
    const { offset, content, viewport } = metrics.current;
    const above = offset > AT_END;
    const below = viewport > 0 && offset < content - viewport - AT_END;
    setMore((shown) => (shown.above === above && shown.below === below ? shown : { above, below }));
  };
  return (
    <FadeMask
      style={style}
      top={more.above ? fade : 0}
      bottom={bottom ? bottom.fade : more.below ? fade : 0}
      clearBottom={bottom ? bottom.clear : 0}
    >
      <ScrollView
        ref={ref}
        style={styles.fill}
        scrollEventThrottle={16}
        {...props}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
          update();
          onScroll?.(event);
        }}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
          update();
          onLayout?.(event);
        }}
        onContentSizeChange={(width: number, height: number) => {
          metrics.current.content = height;
          update();
          onContentSizeChange?.(width, height);
        }}
      />
    </FadeMask>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1, flexShrink: 1 } });
