import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { QalviraResult } from '../../services/resultService';
import { ResultBody } from '../result/ResultBody';

/**
 * Draws the result screen's body for `result` once, into an element that is not in the
 * page, then lets it go: the screen's first real showing then finds its code run before and
 * its styles already in the page's style sheet. Nothing of it is laid out, shown or announced.
 */
export function ResultWarmUp({ result }: { result: QalviraResult | null }) {
  const [target] = useState(() => document.createElement('div'));
  const [warmed, setWarmed] = useState<QalviraResult | null>(null);
  useEffect(() => {
    if (!result) return;
    // Let go at the next frame: the drawing has been done by then.
    const frame = requestAnimationFrame(() => setWarmed(result));
    return () => cancelAnimationFrame(frame);
  }, [result]);
  return result && result !== warmed ? createPortal(<ResultBody result={result} />, target) : null;
}
