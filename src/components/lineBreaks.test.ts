import { splitBeforeLastWord, unbrokenPhrases } from './lineBreaks';

describe('splitBeforeLastWord', () => {
  it.each([
    // A verse's last word and the spaces after it go with the number.
    ['إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ ', ['إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ ', 'الْقَدْرِ ']],
    // An ellipsis is no word: the word before it is kept with it.
    ['… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ … ', ['… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ ', 'بَعْدُ … ']],
    // A closing bracket stays with its last word.
    ['﴿… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ بَعْدُ …﴾', ['﴿… لِلَّهِ الأَمْرُ مِنْ قَبْلُ وَمِنْ ', 'بَعْدُ …﴾']],
    ['one', ['', 'one']],
    ['', ['', '']],
    ['… ', ['… ', '']],
  ])('%j', (text, expected) => {
    expect(splitBeforeLastWord(text)).toEqual(expected);
    expect(splitBeforeLastWord(text).join('')).toBe(text);
  });
});

describe('unbrokenPhrases', () => {
  it.each([
    [
      'يتجدد شهرياً، ويمكنك الإلغاء في أي وقت من Google Play',
      /Google Play/g,
      [
        { text: 'يتجدد شهرياً، ويمكنك الإلغاء في أي وقت من ', unbroken: false },
        { text: 'Google Play', unbroken: true },
      ],
    ],
    [
      'Read Surat al-Qadr with a present heart (1 of 3)',
      /\([^()]*\)$/g,
      [
        { text: 'Read Surat al-Qadr with a present heart ', unbroken: false },
        { text: '(1 of 3)', unbroken: true },
      ],
    ],
    ['One payment only', /Google Play/g, [{ text: 'One payment only', unbroken: false }]],
  ])('%j', (text, phrase, expected) => {
    expect(unbrokenPhrases(text, phrase)).toEqual(expected);
  });
});
