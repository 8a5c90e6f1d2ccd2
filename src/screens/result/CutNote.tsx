import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { palette } from '../../palette';
import { labelsFor, type ResultLabels } from './resultLabels';

/** A line saying that the text above it is cut, in the language of the result's layout. */
export function CutNote({ note, arabic }: { note: keyof Pick<ResultLabels, 'cutNote' | 'partsCutNote'>; arabic: boolean }) {
  return (
    <AppText
      direction={arabic ? 'rtl' : 'ltr'}
      lang={arabic ? 'ar' : 'en'}
      style={[styles.cutNote, arabic ? styles.arabicLead : styles.latinLead]}
    >
      {labelsFor(arabic)[note]}
    </AppText>
  );
}

const styles = StyleSheet.create({
  arabicLead: { fontFamily: 'GESS', textAlign: 'right' },
  latinLead: { fontFamily: 'Inter', textAlign: 'left' },
  cutNote: { fontSize: 13, color: palette.result.cutNote, marginTop: 4 },
});
