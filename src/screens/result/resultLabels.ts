/** The result's own labels, which follow the language of the result's text, not the interface's. */
export interface ResultLabels {
  /** Above the verse box. */
  readonly verseLabel: string;
  /** Below a text that is drawn only in part. */
  readonly cutNote: string;
  /** Below a verse whose parts are drawn only in part. */
  readonly partsCutNote: string;
}

export const RESULT_LABELS: { readonly ar: ResultLabels; readonly en: ResultLabels & { readonly inArabic: string } } = {
  ar: {
    verseLabel: 'مستفادة من قوله تعالى:',
    cutNote: 'لم يُعرض باقي هذا النص لطوله.',
    partsCutNote: 'لم يُعرض باقي الآيات لطولها.',
  },
  en: {
    verseLabel: 'From the words of Allah:',
    cutNote: 'The rest of this text is not shown: it is too long.',
    partsCutNote: 'The rest of the verse is not shown: it is too long.',
    // Only an English result shows the Arabic versions, under this label.
    inArabic: 'In Arabic:',
  },
};

/** The labels of a result laid out in Arabic (`arabic`) or in English. */
export const labelsFor = (arabic: boolean): ResultLabels => (arabic ? RESULT_LABELS.ar : RESULT_LABELS.en);
