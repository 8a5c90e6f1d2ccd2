import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT, AppBarRow } from '../../components/AppBarRow';
import { useTheme } from '../../components/appTheme';
import { CONTROL_LABELS } from '../../lang/controlLabels';
import { useDirection, useLanguage, useStrings } from '../../lang/useLanguage';
import { palette } from '../../palette';
import { webAttributes } from '../../platform/web/webAttributes';

/** A plain top bar: the title and the standard back control, no side menu. */
export function SupportBar({ onBack }: { onBack: () => void }) {
  const strings = useStrings();
  const language = useLanguage();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const rtl = useDirection() === 'rtl';
  const back = (
    <Pressable
      {...webAttributes({ title: CONTROL_LABELS[language].back })}
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel={CONTROL_LABELS[language].back}
      android_ripple={{ color: palette.support.barRipple, borderless: true, radius: 24 }}
      hitSlop={4}
      style={styles.button}
    >
      <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={theme.appBar.foregroundColor} aria-hidden />
    </Pressable>
  );
  return (
    <View
      testID="support-bar"
      style={{ paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }}
      {...webAttributes({ role: 'banner' })}
    >
      <AppBarRow
        leading={back}
        title={strings.supportTitle}
        titleStyle={{ color: theme.appBar.titleStyle.color, fontSize: theme.appBar.titleStyle.fontSize }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
