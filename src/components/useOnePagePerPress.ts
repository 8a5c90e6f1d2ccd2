import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import type { RootStackParamList } from '../navigation';

/** The pages a page pushes without parameters. */
type PlainPage = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends undefined ? Name : never;
}[keyof RootStackParamList];

interface Guard {
  /** Whether a push may start now; if so, none may until `free`. */
  take(): boolean;
  free(): void;
}

// One guard per page, shared by every control of it that pushes a page.
const guards = new WeakMap<object, Guard>();

function guardOf(page: object): Guard {
  let guard = guards.get(page);
  if (!guard) {
    let opening = false;
    guard = {
      take: () => !opening && (opening = true),
      free: () => {
        opening = false;
      },
    };
    guards.set(page, guard);
  }
  return guard;
}

/**
 * Pushes a page over the calling page, once per press: a double tap, or a tap
 * while the new page slides in, would stack two pages. A press is taken again
 * only when the calling page is back on top; all its controls share the guard,
 * so two of them pressed in the same moment also push one page. Tells whether it pushed.
 */
export function useOnePagePerPress(): (name: PlainPage) => boolean {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const guard = useMemo(() => guardOf(navigation), [navigation]);
  useEffect(
    () =>
      navigation.addListener('state', ({ data: { state } }) => {
        if (state.routes[state.index].key === route.key) guard.free();
      }),
    [navigation, route.key, guard],
  );
  return useCallback(
    (name: PlainPage) => {
      if (!navigation.isFocused() || !guard.take()) return false;
      navigation.push(name);
      return true;
    },
    [navigation, guard],
  );
}
