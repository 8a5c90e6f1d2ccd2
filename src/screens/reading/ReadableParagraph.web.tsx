import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppText } from '../../components/AppText';
import type { ReadableParagraphComponent, ReadableParagraphProps, ReadAs } from './ReadableParagraph';

/**
 * A paragraph drawn in pieces that a screen reader reads as text: the pieces
 * are hidden from it, and a copy of the whole text, drawn nowhere, stands beside them.
 * A label would not do: browse mode may read nothing of an element with no role.
 */
export function ReadableParagraph({ label, children, ...props }: ReadableParagraphProps) {
  return (
    <AppText {...props}>
      {children}
      <Text style={styles.copy}>{label}</Text>
    </AppText>
  );
}

ReadableParagraph satisfies ReadableParagraphComponent;

/** The web reads the text itself: a label beside it would have it read twice. */
export const readAs = ((_label: string) => ({})) satisfies ReadAs;

// Kept in the accessibility tree, out of sight and out of the layout.
const visuallyHidden = { clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as TextStyle;

const styles = StyleSheet.create({
  copy: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', ...visuallyHidden },
});
