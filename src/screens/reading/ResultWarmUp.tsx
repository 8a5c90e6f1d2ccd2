import type { QalviraResult } from '../../services/resultService';

/** On Android the result screen is drawn when it is shown, with nothing drawn before. */
export function ResultWarmUp(_props: { result: QalviraResult | null }) {
  return null;
}
