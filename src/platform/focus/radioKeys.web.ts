import { useRef } from 'react';
import type { View } from 'react-native';

import type { RadioKeyProps, UseRadioKeys } from './radioKeys';

// Steps through the group for each arrow: left and right as the radios lie on screen.
const STEPS: Record<string, { ltr: number; rtl: number }> = {
  ArrowDown: { ltr: 1, rtl: 1 },
  ArrowUp: { ltr: -1, rtl: -1 },
  ArrowRight: { ltr: 1, rtl: -1 },
  ArrowLeft: { ltr: -1, rtl: 1 },
};

export function useRadioKeys(count: number, selected: number, select: (index: number) => void): (index: number) => RadioKeyProps {
  const elements = useRef<(HTMLElement | null)[]>([]);
  return (index) =>
    ({
      ref: (view: View | null) => {
        elements.current[index] = view as unknown as HTMLElement | null;
      },
      tabIndex: index === selected ? 0 : -1,
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key === ' ') {
          // Not the page's scroll.
          event.preventDefault();
          select(index);
          return;
        }
        const step = STEPS[event.key];
        const element = elements.current[index];
        if (!step || !element) return;
        event.preventDefault();
        const next = (index + (getComputedStyle(element).direction === 'rtl' ? step.rtl : step.ltr) + count) % count;
        select(next);
        elements.current[next]?.focus();
      },
    }) as RadioKeyProps;
}

useRadioKeys satisfies UseRadioKeys;
