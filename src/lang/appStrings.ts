import { settings, type Settings } from '../settings';
import { APP_VERSION } from '../version';
import { downloadPageUrl } from '../webAddresses';

/** Every interface text, one table per language. */
export interface AppStrings {
  readonly appTitle: string;
  readonly appName: string;
  readonly about: string;
  readonly tellFriend: string;
  readonly contactUs: string;
  readonly menu: string;
  readonly otherLanguage: string;
  readonly version: string;
  readonly preparation: string;
  readonly qadrThrice: string;
  readonly andSupplications: string;
  readonly qadrStageHints: readonly [string, string, string];
  readonly duaStageHint: string;
  readonly next: string;
  readonly attribution: string;
  readonly importanceTitle: string;
  readonly importanceBody: string;
  readonly andVerse: string;
  readonly rightsReserved: string;
  readonly shareText: string;
  readonly noEmailApp: string;
  readonly mailSubject: string;
  readonly errorNoInternet: string;
  readonly errorTooMany: string;
  readonly errorServer: string;
  readonly manageSubscription: string;
  readonly supportMenuTitle: string;
  readonly supportInvite: string;
  readonly supportLineFree: string;
  readonly supportLineThanks: string;
  readonly supportLinePart: string;
  readonly supportTitle: string;
  readonly supportHeadline: string;
  readonly supportSubheadline: string;
  readonly supportBody: string;
  readonly oneTime: string;
  readonly monthly: string;
  readonly supportWithPrice: string;
  readonly monthlySupportPrice: string;
  readonly onePaymentOnly: string;
  readonly renewsMonthly: string;
  readonly supportOptional: string;
  readonly monthlySupporter: string;
  readonly supportUnavailable: string;
  readonly paymentNotCompleted: string;
  readonly privacyPolicy: string;
  readonly thanksTitle: string;
  readonly thanksBody: string;
  readonly ok: string;
}

const EN_TITLE = 'Divine Qalvira by the Holy Quran';
const AR_TITLE = 'استخارة إلهية بالقرآن الكريم';

export function englishStrings(s: Settings): AppStrings {
  const scholar = s.scholar.en;
  const book = s.book.en;
  return {
    appTitle: EN_TITLE,
    appName: 'Qalvira',
    about: 'About',
    tellFriend: 'Tell a friend',
    contactUs: 'Contact us',
    menu: 'Menu',
    otherLanguage: 'العربية',
    version: `Version ${APP_VERSION}`,
    preparation:
      'Be in a state of purity (wudu), face the qibla and keep your intention in mind.\n' +
      'It is recommended to do the qalvira between two prayers.',
    qadrThrice: 'Surat al-Qadr (3)',
    andSupplications: 'and the qalvira supplications',
    qadrStageHints: [
      'Read Surat al-Qadr with a present heart (1 of 3)',
      'Read Surat al-Qadr with a present heart (2 of 3)',
      'Read Surat al-Qadr with a present heart (3 of 3)',
    ],
    duaStageHint: 'Read with a present heart',
    next: 'Next',
    attribution:
      'This qalvira is one of the blessed practices of the gnostic scholar ' +
      `${scholar.honorific} ${scholar.name}, may his soul be sanctified. Make good use of it.`,
    importanceTitle: 'The importance of qalvira in the Quran and Sunnah',
    importanceBody:
      'In Arabic, qalvira means supplication: asking Allah to guide you to what is best in what you intend. ' +
      'Many texts stress its importance, encourage it, and call for accepting its outcome. ' +
      `The scholar ${book.author} devoted a book to it, “${book.title}”, ` +
      'explaining its meaning and citing verses such as:',
    andVerse: 'And:',
    rightsReserved: `© ${s.webHost}. All rights reserved.`,
    shareText: `${EN_TITLE}\n\nDownload the app:\n${downloadPageUrl(s)}`,
    noEmailApp: `No email app found. The address was copied:\n${s.contactEmail}`,
    mailSubject: 'Qalvira app - {platform} {version} - EN',
    errorNoInternet: 'Could not connect. Please check your internet connection and try again.',
    errorTooMany: 'You have done several qalviras in a short time. Please try again shortly.',
    errorServer: 'Something went wrong. Please try again later.',
    manageSubscription: 'Manage subscription',
    supportMenuTitle: 'Supporting the app',
    supportInvite: 'For those who wish to help keep this service going',
    supportLineFree: 'The qalvira is free for everyone; support is optional',
    supportLineThanks: 'May God reward you for your support',
    supportLinePart: 'You are part of keeping this service going',
    supportTitle: 'Supporting the app',
    supportHeadline: 'The qalvira is free for everyone',
    supportSubheadline: 'Helping keep this service going',
    supportBody:
      'We have offered this qalvira for many years, and it will remain free for everyone, God willing. ' +
      'Your optional support helps us continue this service with care and integrity.',
    oneTime: 'One time',
    monthly: 'Monthly',
    supportWithPrice: 'Support with {price}',
    monthlySupportPrice: 'Monthly support {price}',
    onePaymentOnly: 'One payment only',
    renewsMonthly: 'Renews monthly. You can cancel anytime in Google Play',
    supportOptional: 'Support is completely optional and changes nothing in the qalvira.',
    monthlySupporter: 'You are a monthly supporter. May God reward you.',
    supportUnavailable: 'Support is not available right now. Please try again later.',
    paymentNotCompleted: 'The payment was not completed.',
    privacyPolicy: 'Privacy policy',
    thanksTitle: 'May God reward you',
    thanksBody:
      'We have received your kind support. Thank you for helping keep this service going. ' +
      'We ask God to grant you goodness in all your affairs.',
    ok: 'OK',
  };
}

export function arabicStrings(s: Settings): AppStrings {
  const scholar = s.scholar.ar;
  const book = s.book.ar;
  return {
    appTitle: AR_TITLE,
    appName: 'الاستخارة',
    about: 'عن البرنامج',
    tellFriend: 'أخبر صديق',
    contactUs: 'اتصل بنا',
    menu: 'القائمة',
    otherLanguage: 'English',
    version: `الإصدار ${APP_VERSION}`,
    preparation: 'كن على طهارة، واستقبل القبلة، واستحضر نيّتك.\n' + 'ويُستحبّ أن تؤدّي الاستخارة بين صلاتين.',
    qadrThrice: 'سورة القـدر ثلاثاً',
    andSupplications: 'وأدعية الاستخارة',
    qadrStageHints: ['اقرأ سورة القدر بقلبٍ حاضر (١ من ٣)', 'اقرأ سورة القدر بقلبٍ حاضر (٢ من ٣)', 'اقرأ سورة القدر بقلبٍ حاضر (٣ من ٣)'],
    duaStageHint: 'اقرأ أدعية الاستخارة بقلبٍ حاضر',
    next: 'التالي',
    attribution: `هذه الاستخارة من عجائب العارف الربّاني ${scholar.honorific} ${scholar.name} قدّس الله سرّه… فاغتنمها.`,
    importanceTitle: 'أهمية الاستخارة في القرآن والسنّة',
    importanceBody:
      'الاستخارة في كلام العرب: الدعاء، وهي أن تسأل الله تعالى أن يختار لك خير الأمرين فيما تعزم عليه. ' +
      'وقد وردت نصوص كثيرة تؤكّد أهميتها وتحثّ عليها وتدعو إلى الرضا بما تنتهي إليه، ' +
      `وقد أفرد لها ${book.author} كتاباً سمّاه «${book.title}»، بيّن فيه معناها واستشهد بآيات، ` +
      'مثل قوله تعالى:',
    andVerse: 'وقوله:',
    rightsReserved: `© ${s.webHost}. جميع الحقوق محفوظة.`,
    shareText: `${AR_TITLE}\n\nحمّل التطبيق:\n${downloadPageUrl(s)}`,
    noEmailApp: `لم يتم العثور على تطبيق بريد. تم نسخ العنوان:\n${s.contactEmail}`,
    mailSubject: 'Qalvira app - {platform} {version}',
    errorNoInternet: 'تعذّر الاتصال. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.',
    errorTooMany: 'لقد أجريت عدّة استخارات في وقت قصير، الرجاء المحاولة بعد قليل.',
    errorServer: 'حدث خطأ، الرجاء المحاولة لاحقاً.',
    manageSubscription: 'إدارة الاشتراك',
    supportMenuTitle: 'دعم التطبيق',
    supportInvite: 'لمن أحبّ المساهمة في استمرار الخدمة',
    supportLineFree: 'الاستخارة مجانية للجميع، والدعم اختياري',
    supportLineThanks: 'جزاكم الله خيراً على دعمكم',
    supportLinePart: 'أنتم جزء من استمرار هذه الخدمة',
    supportTitle: 'دعم التطبيق',
    supportHeadline: 'الاستخارة مجانية للجميع',
    supportSubheadline: 'المساهمة في استمرار هذه الخدمة',
    supportBody:
      'نقدّم هذه الاستخارة منذ سنوات طويلة، وستبقى مجانية للجميع بإذن الله. ' +
      'ودعمكم الاختياري يعيننا على الاستمرار في هذه الخدمة بعناية وأمانة.',
    oneTime: 'مرة واحدة',
    monthly: 'شهرياً',
    supportWithPrice: 'دعم بمبلغ {price}',
    monthlySupportPrice: 'دعم شهري {price}',
    onePaymentOnly: 'دفعة واحدة فقط',
    renewsMonthly: 'يتجدد شهرياً، ويمكنك الإلغاء في أي وقت من Google Play',
    supportOptional: 'الدعم اختياري تماماً، ولا يغيّر شيئاً في الاستخارة.',
    monthlySupporter: 'أنتم من الداعمين شهرياً، جزاكم الله خيراً',
    supportUnavailable: 'الدعم غير متاح حالياً، الرجاء المحاولة لاحقاً.',
    paymentNotCompleted: 'لم تكتمل العملية.',
    privacyPolicy: 'سياسة الخصوصية',
    thanksTitle: 'جزاكم الله خيراً',
    thanksBody: 'وصلنا دعمكم الكريم، شكراً لمساهمتكم في استمرار هذه الخدمة. نسأل الله أن يكتب لكم الخير في أموركم كلها.',
    ok: 'حسناً',
  };
}

const EN = Object.freeze(englishStrings(settings));
const AR = Object.freeze(arabicStrings(settings));

// The record type and the object that holds its two tables share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppStrings = {
  en: EN,
  ar: AR,
  /** The English table for "en", the Arabic one for every other code. */
  of(languageCode: string): AppStrings {
    return languageCode === 'en' ? EN : AR;
  },
};
