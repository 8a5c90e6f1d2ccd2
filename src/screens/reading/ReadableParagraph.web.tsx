import { StyleSheet, Text, type TextStyle } from 'react-native';

import { AppText } from '../../components/AppText';
import type { ReadableParagraphComponent, ReadableParagraphProps, ReadableTextComponent, ReadableTextProps } from './ReadableParagraph';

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

/**
 * A short text read as `label` instead of as its characters: the drawn text is hidden from
 * screen readers, and a copy of the label, drawn nowhere, stands beside it (a label would
 * not do, as for a paragraph). Its parent is where the copy is laid out, out of the flow.
 */
export function ReadableText({ label, ...props }: ReadableTextProps) {
  return (
    <>
      <AppText {...props} aria-hidden />
      <Text style={styles.copy}>{label}</Text>
    </>
  );
}

ReadableText satisfies ReadableTextComponent;

// Kept in the accessibility tree, out of sight and out of the layout.
const visuallyHidden = { clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as TextStyle;

const styles = StyleSheet.create({
  copy: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', ...visuallyHidden },
});
