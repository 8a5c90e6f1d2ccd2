import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, type Text, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useDirection, useStrings } from '../../lang/useLanguage';
import { palette } from '../../palette';
import { focusControl } from '../../platform/focus/focus';
import { webAttributes } from '../../platform/web/webAttributes';

interface ThanksDialogProps {
  visible: boolean;
  onClose: () => void;
}

const TITLE_ID = 'thanks-title';

/** Closed by its button, a tap outside it or the system back control. */
export function ThanksDialog({ visible, onClose }: ThanksDialogProps) {
  const strings = useStrings();
  const direction = useDirection();
  // The title says what opened: focus goes to it once the dialog is drawn, and again once
  // it has been shown (after its fade; on Android, once its window is up).
  const title = useRef<Text>(null);
  const focusTitle = () => focusControl.moveFocus(title.current);
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => focusControl.moveFocus(title.current));
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onShow={focusTitle}
      onRequestClose={onClose}
      statusBarTranslucent
      // The web's dialog element is named by the dialog's title.
      {...webAttributes({ 'aria-labelledby': TITLE_ID })}
    >
      {/* A dialog is a root of its own on the web too: it takes the direction again. */}
      <View style={[styles.scrimHolder, { direction }]} {...webAttributes({ dir: direction })}>
        <Pressable testID="thanks-scrim" accessible={false} style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} />
        <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
          <View style={styles.badge}>
            <MaterialIcons name="favorite" size={32} color={palette.support.heart} aria-hidden />
          </View>
          <AppText ref={title} nativeID={TITLE_ID} style={styles.thanksTitle} {...webAttributes({ tabIndex: -1 })}>
            {strings.thanksTitle}
          </AppText>
          <AppText style={styles.thanksBody} lineHeightFactor={1.5}>
            {strings.thanksBody}
          </AppText>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={strings.ok}
            android_ripple={{ color: palette.support.okRipple }}
            style={styles.ok}
          >
            <AppText style={styles.okLabel}>{strings.ok}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrimHolder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  scrim: { backgroundColor: palette.support.thanksScrim },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
    borderRadius: 24,
    backgroundColor: palette.support.thanksCard,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.support.thanksBadge,
  },
  thanksTitle: { marginTop: 16, color: palette.support.thanksTitle, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  thanksBody: { marginTop: 10, color: palette.support.thanksBody, fontSize: 15, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    marginTop: 22,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.support.okFill,
  },
  okLabel: { color: palette.support.okLabel, fontSize: 16, fontWeight: '600' },
});
