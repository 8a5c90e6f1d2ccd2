import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { palette } from '../../palette';
import { labelsFor, type ResultLabels } from './resultLabels';

interface CutNoteProps {
  note: keyof Pick<ResultLabels, 'cutNote' | 'partsCutNote'>;
  arabic: boolean;
  /** Centred, as what it follows is (the verdict); else at the leading edge. */
  centred?: boolean;
}

/** A line saying that the text above it is cut, in the language of the result's layout. */
export function CutNote({ note, arabic, centred = false }: CutNoteProps) {
  return (
    <AppText
      direction={arabic ? 'rtl' : 'ltr'}
      lang={arabic ? 'ar' : 'en'}
      style={[styles.cutNote, arabic ? styles.arabicLead : styles.latinLead, centred && styles.centred]}
    >
      {labelsFor(arabic)[note]}
    </AppText>
  );
}

const styles = StyleSheet.create({
  arabicLead: { fontFamily: 'GESS', textAlign: 'right' },
  latinLead: { fontFamily: 'Inter', textAlign: 'left' },
  centred: { textAlign: 'center' },
  cutNote: { fontSize: 13, color: palette.result.cutNote, marginTop: 4 },
});
