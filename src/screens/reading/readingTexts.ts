// The texts of the guided reading and the way they are cut into words.

export const BASMALA = 'بِسْمِ اللَّـهِ الرَّحْمَـٰنِ الرَّحِيمِ';

export const QADR =
  'إِنَّا أَنزَلْنَاهُ فِي لَيْلَةِ الْقَدْرِ ﴿١﴾ وَمَا أَدْرَاكَ مَا لَيْلَةُ الْقَدْرِ ﴿٢﴾ لَيْلَةُ الْقَدْرِ خَيْرٌ مِّنْ أَلْفِ شَهْرٍ ﴿٣﴾ تَنَزَّلُ الْمَلَائِكَةُ وَالرُّوحُ فِيهَا بِإِذْنِ رَبِّهِم مِّن كُلِّ أَمْرٍ ﴿٤﴾ سَلَامٌ هِيَ حَتَّىٰ مَطْلَعِ الْفَجْرِ ﴿٥﴾';

const VERSE_OPEN = '\uFD3F';
const VERSE_CLOSE = '\uFD3E';

export const basmalaWords: readonly string[] = Object.freeze(BASMALA.split(' '));

// Words and verse markers: each marker is a token of its own.
export const qadrWords: readonly string[] = Object.freeze(QADR.split(' '));

export function isVerseMarker(token: string): boolean {
  return token.includes(VERSE_OPEN);
}

export function verseEndsOf(tokens: readonly string[]): readonly number[] {
  const ends: number[] = [];
  tokens.forEach((token, i) => {
    if (isVerseMarker(token)) ends.push(i);
  });
  return Object.freeze(ends);
}

export const verseEnds: readonly number[] = verseEndsOf(qadrWords);

// Index of the first word token of verse v (0-based); its marker is verseEnds[v].
export function verseFirstToken(v: number): number {
  return v === 0 ? 0 : verseEnds[v - 1] + 1;
}

// The number of a marker token in Western digits, without its ornate parentheses.
export function latinVerseNumber(marker: string): string {
  return westernDigits(marker.replaceAll(VERSE_OPEN, '').replaceAll(VERSE_CLOSE, ''));
}

const LATIN_WORD = /[^\s-]+-?\s*/g;

// Each word keeps its trailing hyphen or white space, so joining them gives the text back.
export function latinWords(text: string): readonly string[] {
  return Object.freeze(text.match(LATIN_WORD) ?? []);
}

export const BASMALA_LATIN = 'Bismillahir-rahmanir-rahim';

export const QADR_LATIN: readonly string[] = Object.freeze([
  'Inna anzalnahu fi laylatil-qadr',
  'Wa ma adraka ma laylatul-qadr',
  'Laylatul-qadri khayrun min alfi shahr',
  "Tanazzalul-mala'ikatu war-ruhu fiha bi-idhni rabbihim min kulli amr",
  "Salamun hiya hatta matla'il-fajr",
]);

export const basmalaLatinWords: readonly string[] = latinWords(BASMALA_LATIN);

export const qadrLatinWords: readonly (readonly string[])[] = Object.freeze(QADR_LATIN.map(latinWords));

const NO_WORDS: readonly string[] = Object.freeze([]);

// The Latin words of verse v; none for a verse without transliteration.
export function verseLatin(v: number): readonly string[] {
  return v >= 0 && v < qadrLatinWords.length ? qadrLatinWords[v] : NO_WORDS;
}

const DUA_TEXTS = ['يَا أَرْحَمَ الرَّاحِمِيْن', 'يَا أَسْمَعَ السَّامِعِيْن', 'يَا أَحْكَمَ الحَاكِمِيْن', 'أَسْتَخِيرُ اللهَ بِرَحْمَتِهِ خِيْرَةً فِي عَافِيَة'];

// Four groups of three lines; the lines of a group are the same text.
export const duaLines: readonly (readonly string[])[] = Object.freeze(DUA_TEXTS.map((text) => Object.freeze([text, text, text])));

export const duaLatin: readonly string[] = Object.freeze([
  'Ya arhamar-rahimin',
  "Ya asma'as-sami'in",
  'Ya ahkamal-hakimin',
  "Astakhirullaha bi-rahmatihi khiratan fi 'afiyah",
]);

export const FIRST_DUA_STAGE = 3;
export const LAST_STAGE = 6;

export function isDuaStage(stage: number): boolean {
  return stage >= FIRST_DUA_STAGE;
}

function duaGroup(stage: number): number {
  if (!Number.isInteger(stage) || stage < FIRST_DUA_STAGE || stage > LAST_STAGE) {
    throw new RangeError(`stage ${stage} has no supplication`);
  }
  return stage - FIRST_DUA_STAGE;
}

// Split once: the screen asks for these on every frame.
const duaWordsByGroup = duaLines.map((lines) => Object.freeze(lines.map((line) => Object.freeze(line.split(' ')))));
const duaLatinWordsByGroup = duaLatin.map(latinWords);

export function duaLineWords(stage: number, k: number): readonly string[] {
  const words = duaWordsByGroup[duaGroup(stage)][k];
  if (words === undefined) throw new RangeError(`no line ${k}`);
  return words;
}

export function duaLatinWords(stage: number): readonly string[] {
  return duaLatinWordsByGroup[duaGroup(stage)];
}

const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function westernDigits(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const unit = s[i];
    const p = ARABIC_INDIC_DIGITS.indexOf(unit);
    out += p >= 0 ? String(p) : unit;
  }
  return out;
}
