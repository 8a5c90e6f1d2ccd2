import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/AppText';
import { HomeBackground } from '../components/backgrounds';
import { ScreenFrame } from '../components/ScreenFrame';
import { useStrings } from '../lang/useLanguage';
import { argb } from '../theme';
import { SupportLine } from './SupportScreen';

/** The first page: how to prepare for the reading. */
export function HomeScreen() {
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <ScreenFrame>
      <HomeBackground>
        <View
          style={[
            styles.body,
            { paddingBottom: insets.bottom, paddingLeft: 32 + insets.left, paddingRight: 32 + insets.right },
          ]}
        >
          <AppText style={styles.preparation} lineHeightFactor={1.5}>
            {strings.preparation}
          </AppText>
        </View>
        <View style={[styles.support, { paddingBottom: insets.bottom + 0.3 * width }]}>
          <SupportLine />
        </View>
      </HomeBackground>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  support: { alignItems: 'center' },
  preparation: { fontSize: 16, color: argb(0xff333333), textAlign: 'center' },
});
