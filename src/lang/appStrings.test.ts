import { DEFAULT_SETTINGS, parseSettings } from '../settings';
import { AppStrings, arabicStrings, englishStrings } from './appStrings';

// Every text that is quoted word for word, as key, language, expected text.
const QUOTED: [keyof AppStrings, 'en' | 'ar', string | string[]][] = [
  ['appTitle', 'en', 'Divine Qalvira by the Holy Quran'],
  ['appName', 'en', 'Qalvira'],
  ['about', 'en', 'About'],
  ['about', 'ar', 'عن البرنامج'],
  ['tellFriend', 'en', 'Tell a friend'],
  ['tellFriend', 'ar', 'أخبر صديق'],
  ['contactUs', 'en', 'Contact us'],
  ['contactUs', 'ar', 'اتصل بنا'],
  ['menu', 'en', 'Menu'],
  ['menu', 'ar', 'القائمة'],
  ['otherLanguage', 'en', 'العربية'],
  ['otherLanguage', 'ar', 'English'],
  [
    'preparation',
    'en',
    'Be in a state of purity (wudu), face the qibla and keep your intention in mind.\nIt is recommended to do the qalvira between two prayers.',
  ],
  ['qadrThrice', 'en', 'Surat al-Qadr (3)'],
  ['qadrThrice', 'ar', 'سورة القـدر ثلاثاً'],
  ['andSupplications', 'en', 'and the qalvira supplications'],
  [
    'qadrStageHints',
    'en',
    [
      'Read Surat al-Qadr with a present heart (1 of 3)',
      'Read Surat al-Qadr with a present heart (2 of 3)',
      'Read Surat al-Qadr with a present heart (3 of 3)',
    ],
  ],
  [
    'qadrStageHints',
    'ar',
    ['اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)', 'اقرأ سورة القدر بقلبٍ حاضر (٢ من ٣)', 'اقرأ سورة القدر بقلبٍ حاضر (٣ من ٣)'],
  ],
  ['duaStageHint', 'en', 'Read with a present heart'],
  ['next', 'en', 'Next'],
  ['next', 'ar', 'التالي'],
  ['importanceTitle', 'en', 'The importance of qalvira in the Quran and Sunnah'],
  ['andVerse', 'en', 'And:'],
  ['andVerse', 'ar', 'وقوله:'],
  ['mailSubject', 'en', 'Qalvira app - {platform} {version} - EN'],
  ['errorNoInternet', 'en', 'Could not connect. Please check your internet connection and try again.'],
  ['errorNoInternet', 'ar', 'تعذّر الاتصال. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.'],
  ['errorTooMany', 'en', 'You have done several qalviras in a short time. Please try again shortly.'],
  ['errorServer', 'en', 'Something went wrong. Please try again later.'],
  ['errorServer', 'ar', 'حدث خطأ، الرجاء المحاولة لاحقاً.'],
  ['manageSubscription', 'en', 'Manage subscription'],
  ['manageSubscription', 'ar', 'إدارة الاشتراك'],
  ['supportMenuTitle', 'en', 'Supporting the app'],
  ['supportMenuTitle', 'ar', 'دعم التطبيق'],
  ['supportInvite', 'en', 'For those who wish to help keep this service going'],
  ['supportInvite', 'ar', 'لمن أحبّ المساهمة في استمرار الخدمة'],
  ['supportLineFree', 'en', 'The qalvira is free for everyone; support is optional'],
  ['supportLineThanks', 'en', 'May God reward you for your support'],
  ['supportLineThanks', 'ar', 'جزاكم الله خيراً على دعمكم'],
  ['supportLinePart', 'en', 'You are part of keeping this service going'],
  ['supportLinePart', 'ar', 'أنتم جزء من استمرار هذه الخدمة'],
  ['supportTitle', 'en', 'Supporting the app'],
  ['supportTitle', 'ar', 'دعم التطبيق'],
  ['supportHeadline', 'en', 'The qalvira is free for everyone'],
  ['supportSubheadline', 'en', 'Helping keep this service going'],
  ['supportSubheadline', 'ar', 'المساهمة في استمرار هذه الخدمة'],
  [
    'supportBody',
    'en',
    'We have offered this qalvira for many years, and it will remain free for everyone, God willing. Your optional support helps us continue this service with care and integrity.',
  ],
  ['oneTime', 'en', 'One time'],
  ['oneTime', 'ar', 'مرة واحدة'],
  ['monthly', 'en', 'Monthly'],
  ['monthly', 'ar', 'شهرياً'],
  ['supportWithPrice', 'en', 'Support with {price}'],
  ['supportWithPrice', 'ar', 'دعم بمبلغ {price}'],
  ['monthlySupportPrice', 'en', 'Monthly support {price}'],
  ['monthlySupportPrice', 'ar', 'دعم شهري {price}'],
  ['onePaymentOnly', 'en', 'One payment only'],
  ['onePaymentOnly', 'ar', 'دفعة واحدة فقط'],
  ['renewsMonthly', 'en', 'Renews monthly. You can cancel anytime in Google Play'],
  ['renewsMonthly', 'ar', 'يتجدد شهرياً، ويمكنك الإلغاء في أي وقت من Google Play'],
  ['supportOptional', 'en', 'Support is completely optional and changes nothing in the qalvira.'],
  ['monthlySupporter', 'en', 'You are a monthly supporter. May God reward you.'],
  ['monthlySupporter', 'ar', 'أنتم من الداعمين شهرياً، جزاكم الله خيراً'],
  ['supportUnavailable', 'en', 'Support is not available right now. Please try again later.'],
  ['supportUnavailable', 'ar', 'الدعم غير متاح حالياً، الرجاء المحاولة لاحقاً.'],
  ['paymentNotCompleted', 'en', 'The payment was not completed.'],
  ['paymentNotCompleted', 'ar', 'لم تكتمل العملية.'],
  ['privacyPolicy', 'en', 'Privacy policy'],
  ['privacyPolicy', 'ar', 'سياسة الخصوصية'],
  ['thanksTitle', 'en', 'May God reward you'],
  ['thanksTitle', 'ar', 'جزاكم الله خيراً'],
  [
    'thanksBody',
    'en',
    'We have received your kind support. Thank you for helping keep this service going. We ask God to grant you goodness in all your affairs.',
  ],
  ['thanksBody', 'ar', 'وصلنا دعمكم الكريم، شكراً لمساهمتكم في استمرار هذه الخدمة. نسأل الله أن يكتب لكم الخير في أموركم كلها.'],
  ['ok', 'en', 'OK'],
  ['ok', 'ar', 'حسناً'],
  ['mailSubject', 'ar', 'Qalvira app - {platform} {version}'],
];

describe('AppStrings', () => {
  it.each(QUOTED)('%s (%s) is exactly the quoted text', (key, lang, expected) => {
    expect(AppStrings[lang][key]).toEqual(expected);
  });

  it('has the same keys in the same order in both tables', () => {
    expect(Object.keys(AppStrings.ar)).toEqual(Object.keys(AppStrings.en));
    expect(Object.keys(AppStrings.en)).toHaveLength(49);
  });

  it('writes the kashida in qadrThrice and Arabic-Indic digits in the stage hints', () => {
    expect([...AppStrings.ar.qadrThrice].map((c) => c.codePointAt(0))).toContain(0x0640);
    expect(AppStrings.ar.qadrStageHints.join('')).not.toContain('\u0640');
    expect(AppStrings.ar.qadrStageHints.join('')).not.toMatch(/[0-9]/);
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    ['', 'ar'],
  ])('of(%j) is the %s table', (code, table) => {
    expect(AppStrings.of(code)).toBe(AppStrings[table as 'en' | 'ar']);
  });

  it('names the practice by its Arabic name wherever the English names it', () => {
    const englishKeys = (Object.keys(AppStrings.en) as (keyof AppStrings)[]).filter(
      (key) => !['mailSubject', 'noEmailApp', 'rightsReserved'].includes(key) && /qalvira/i.test(String(AppStrings.en[key])),
    );
    expect(englishKeys.length).toBeGreaterThan(10);
    for (const key of englishKeys) expect([key, AppStrings.ar[key]]).toEqual([key, expect.stringMatching(/استخار/)]);
  });

  it('embeds the deployment settings in the texts that carry them', () => {
    const s = parseSettings({
      qalvira: {
        webHost: 'qalvira.test',
        contactEmail: 'help@qalvira.test',
        scholarHonorificEn: 'Sayyid',
        scholarNameEn: 'A. B.',
        scholarHonorificAr: 'السيد',
        scholarNameAr: 'أ. ب.',
        bookAuthorEn: 'C. D.',
        bookTitleEn: 'The Book',
        bookAuthorAr: 'ج. د.',
        bookTitleAr: 'الكتاب',
      },
    });
    const en = englishStrings(s);
    const ar = arabicStrings(s);
    expect(en.shareText).toBe('Divine Qalvira by the Holy Quran\n\nDownload the app:\nhttps://qalvira.test/app');
    expect(ar.shareText).toBe(`${ar.appTitle}\n\nحمّل التطبيق:\nhttps://qalvira.test/app`);
    expect(en.noEmailApp).toBe('No email app found. The address was copied:\nhelp@qalvira.test');
    expect(en.rightsReserved).toBe('© qalvira.test. All rights reserved.');
    expect(ar.rightsReserved).toBe('© qalvira.test. جميع الحقوق محفوظة.');
    expect(ar.noEmailApp).toBe('لم يتم العثور على تطبيق بريد. تم نسخ العنوان:\nhelp@qalvira.test');
    expect(en.attribution).toBe(
      'This qalvira is one of the blessed practices of the gnostic scholar Sayyid A. B., may his soul be sanctified. Make good use of it.',
    );
    expect(ar.attribution).toContain('السيد أ. ب.');
    expect(en.importanceBody).toMatch(
      /^In Arabic, qalvira means supplication: asking Allah to guide you to what is best in what you intend\. Many texts stress its importance, encourage it, and call for accepting its outcome\. .*C\. D\..*“The Book”.*explaining its meaning and citing verses such as:$/,
    );
    expect(ar.importanceBody).toContain('ج. د.');
    expect(ar.importanceBody).toContain('«الكتاب»');
    expect(ar.importanceBody.endsWith('قوله تعالى:')).toBe(true);
  });

  it('uses plainly marked placeholders when a deployment sets nothing', () => {
    const en = englishStrings(DEFAULT_SETTINGS);
    expect(en.attribution).toContain('[scholar’s name]');
    expect(en.shareText.endsWith('.invalid/app')).toBe(true);
  });
});
