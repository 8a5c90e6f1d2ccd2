import { Pressable, View } from 'react-native';

import type { TouchTargetComponent, TouchTargetProps } from './TouchTarget';

/**
 * A pressable drawn at its own size whose touch target reaches `slop` beyond it.
 * The web's pressable takes no hit slop: it is a transparent margin of the
 * pressable around the drawn control, taken back from the layout.
 */
export function TouchTarget({ slop, style, children, ...props }: TouchTargetProps) {
  return (
    <Pressable
      {...props}
      style={{
        paddingTop: slop.top,
        paddingBottom: slop.bottom,
        paddingLeft: slop.left,
        paddingRight: slop.right,
        marginTop: -slop.top,
        marginBottom: -slop.bottom,
        marginLeft: -slop.left,
        marginRight: -slop.right,
      }}
    >
      {(state) => <View style={style}>{typeof children === 'function' ? children(state) : children}</View>}
    </Pressable>
  );
}

TouchTarget satisfies TouchTargetComponent;
