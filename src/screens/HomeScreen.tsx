import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { useStrings } from '../lang/useLanguage';
import { argb } from '../theme';

/** The first page: how to prepare for the reading. */
export function HomeScreen() {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <AppText style={styles.preparation} lineHeightFactor={1.5}>
        {strings.preparation}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: argb(0xfff4f4f4), justifyContent: 'center', paddingHorizontal: 32 },
  preparation: { fontSize: 16, color: argb(0xff333333), textAlign: 'center' },
});
