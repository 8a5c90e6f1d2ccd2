import type { VersePart } from '../../src/services/resultService';

// Verse texts are copied exactly from the app's own texts (reading and about
// screens); verse numbers are written as ASCII digits in parentheses.
const BASMALA = 'بِسْمِ اللَّـهِ الرَّحْمَـٰنِ الرَّحِيمِ';
const AL_QADR =
  'إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ (1) وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ (2) لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ (3) تَنَزَّلُ الْمَلَائِكَةُ وَالرُّوحُ فِيهَا بِإِذْنِ رَبِّهِم مِّن كُلِّ أَمْرٍ (4) سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ (5)';
const AL_QASAS_68 = 'وَرَبُّكَ يَخْلُقُ مَا يَشَاءُ وَيَخْتَارُ مَا كَانَ لَهُمُ الْخِيَرَةُ سُبْحَانَ اللَّهِ وَتَعَالَى عَمَّا يُشْرِكُونَ (68)';
const AR_RUM_4 = '… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ … (4)';

interface Wording {
  status: string;
  text: string;
}

export interface Sample {
  good: boolean;
  en: Wording;
  ar: Wording;
  verse: readonly VersePart[];
}

/** The local service's answers: plainly sample verdicts with real verse texts. */
export const SAMPLES: readonly Sample[] = [
  {
    good: true,
    en: { status: 'Sample verdict: good', text: 'Sample explanation of a favourable result from the local test service.' },
    ar: { status: 'نتيجة تجريبية: جيدة', text: 'شرح تجريبي لنتيجة جيدة من خدمة الاختبار المحلية.' },
    verse: [
      { k: 'sura', v: 'سورة القدر' },
      { k: 'basmala', v: BASMALA },
      { k: 'aya', v: AL_QADR },
    ],
  },
  {
    good: false,
    en: { status: 'Sample verdict: bad', text: 'Sample explanation of an unfavourable result from the local test service.' },
    ar: { status: 'نتيجة تجريبية: سيئة', text: 'شرح تجريبي لنتيجة سيئة من خدمة الاختبار المحلية.' },
    verse: [
      { k: 'sura', v: 'سورة القصص' },
      { k: 'aya', v: AL_QASAS_68 },
    ],
  },
  {
    good: true,
    en: { status: 'Sample verdict: good', text: 'Another sample explanation of a favourable result.' },
    ar: { status: 'نتيجة تجريبية: جيدة', text: 'شرح تجريبي آخر لنتيجة جيدة.' },
    verse: [
      { k: 'sura', v: 'سورة الروم' },
      { k: 'aya', v: AR_RUM_4 },
    ],
  },
];
