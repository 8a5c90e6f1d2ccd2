import { Platform, type ViewProps } from 'react-native';

/** The `dir` attribute a view needs on the web for its text's direction; nothing elsewhere. */
export const webDirection = (rtl: boolean) => (Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as ViewProps) : {});
