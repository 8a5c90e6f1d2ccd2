import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { HomeBackground, LightBackground, PatternBackground } from '../components/backgrounds';
import type { ScreenProps } from '../navigation';
import { palette } from '../palette';

/** One shared backdrop filling the page; registered only in the browser tests' build. */
export function BackdropPreview({ route }: ScreenProps<'BackdropPreview'>) {
  const { backdrop, showBand } = route.params;
  const label = (
    <View style={styles.center}>
      <AppText style={styles.label}>{`${backdrop}${showBand ? ' + band' : ''}`}</AppText>
    </View>
  );
  if (backdrop === 'pattern') return <PatternBackground>{label}</PatternBackground>;
  if (backdrop === 'light') return <LightBackground showBand={showBand}>{label}</LightBackground>;
  return <HomeBackground showBand={showBand}>{label}</HomeBackground>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: palette.preview.label },
});
