// Arabic texts of ../errors.ts, in the order of its French table.
import type { DictParam, TableOf } from '../../core/i18n';
import type { errorDict } from '../errors';
import { counted, text } from '../params';

/**
 * Gives the number and its noun as one phrase, because the number is not always written as a
 * digit: 1 and 2 are expressed by the words alone. The form is chosen on the converted value `v`,
 * while the phrase prints `n` as it was passed.
 */
function arUpcoming(n: DictParam): string {
  // Comes before the conversion, so that a value `counted` refuses gives a phrase with no number
  // instead of being printed in the sentence.
  if (!counted(n)) return 'مواعيد قادمة';
  const v = Number(n);
  if (v === 1) return 'موعد قادم واحد';
  if (v === 2) return 'موعدان قادمان';
  // Only whole numbers from 3 to 10 take the plural: 3 gives "3 مواعيد قادمة". Zero, 11 and a
  // fraction such as 3.5 go on to the last line, so 11 gives "11 موعدًا قادمًا".
  if (Number.isInteger(v) && v >= 3 && v <= 10) return `${n} مواعيد قادمة`;
  return `${n} موعدًا قادمًا`;
}

/**
 * Several keys share one sentence, such as `generic` with `internal`, or `authExpired` with the
 * two refresh errors. They stay separate entries because the table must hold the same keys as the
 * French one, in the same order. The three entries that take a number are functions, as in French;
 * `checkDictionary` reports an entry whose kind differs.
 */
export const errorsAr = {
  generic: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
  network: 'تعذّر الاتصال. تحقّق من شبكتك وحاول مرة أخرى.',
  internal: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
  rateLimited: 'محاولات كثيرة جدًا — يُرجى المحاولة بعد بضع دقائق.',
  authInvalid: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  authEmailTaken: 'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
  authEmailInvalid: 'عنوان البريد الإلكتروني غير صالح.',
  authPasswordWeak: 'يجب أن تتكوّن كلمة المرور من 6 أحرف على الأقل.',
  authNameRequired: 'يُرجى إدخال اسمك الكامل.',
  authPhoneRequired: 'يُرجى إدخال رقم هاتف صالح — يحتاجه الصالون للتواصل معك.',
  authPhoneTaken: 'هذا الرقم مستخدم بالفعل في حساب. سجّل الدخول، أو استخدم «نسيت كلمة المرور».',
  authUnverified: 'يُرجى تأكيد بريدك الإلكتروني — أرسلنا إليك رمزًا للتو.',
  authOtpInvalid: 'الرمز غير صالح أو منتهي الصلاحية.',
  authDisabled: 'تم تعطيل هذا الحساب.',
  authUnauthenticated: 'لم تسجّل الدخول.',
  authExpired: 'انتهت صلاحية الجلسة.',
  authRefreshInvalid: 'انتهت صلاحية الجلسة.',
  authRefreshReuse: 'انتهت صلاحية الجلسة.',
  accountRecentLogin: 'لأمانك، سجّل الدخول مجددًا عبر Google، ثم احذف حسابك خلال 10 دقائق.',
  authApiDown: 'الخدمة غير متاحة مؤقتًا.',
  authGoogleInvalid: 'تم رفض تسجيل الدخول عبر Google.',
  authGoogleToken: 'رمز Google مفقود.',
  authGoogleUnconfigured: 'تسجيل الدخول عبر Google غير متاح حاليًا.',
  googleCancelled: 'تم إلغاء تسجيل الدخول عبر Google.',
  googleUnavailable: 'تسجيل الدخول عبر Google غير متاح.',
  googleLoad: 'تعذّر تحميل Google.',
  accountConfirm: 'اكتب «حذف» للتأكيد.',
  accountPassword: 'كلمة المرور غير صحيحة.',
  // `arUpcoming` supplies the noun as well as the number, so the sentence around it must not
  // repeat either. With n = 2 it opens "لديك موعدان قادمان."
  accountUpcomingBookings: ({ n }) => `لديك ${arUpcoming(n)}. ألغِها أولًا من «مواعيدي»، ثم احذف حسابك.`,
  accountNotFound: 'الحساب غير موجود.',
  accountSuspended: 'هذا الحساب موقوف.',
  bookingNotFound: 'الموعد غير موجود.',
  bookingNotCancellable: 'لم يعد بالإمكان إلغاء هذا الموعد.',
  bookingNotReschedulable: 'لم يعد بالإمكان تغيير وقت هذا الموعد.',
  bookingSlotTaken: 'حُجز هذا الوقت للتو.',
  bookingPast: 'هذا الوقت قد مضى بالفعل.',
  bookingClosed: 'الصالون مغلق في هذا الوقت.',
  // Only the number varies: the word for minutes is part of the sentence and is not chosen from
  // `n`.
  bookingTooSoon: ({ n }) => `يُرجى الحجز قبل ${text(n)} دقيقة على الأقل.`,
  // The word for days is fixed as well, in the form that `arDays` gives to 11 up to 99.
  bookingTooFar: ({ n }) => `الحجوزات مفتوحة حتى ${text(n)} يومًا مسبقًا.`,
  bookingNoService: 'اختر خدمة واحدة على الأقل.',
  bookingTooMany: 'ست خدمات كحدّ أقصى في الحجز الواحد.',
  bookingServiceNotFound: 'الخدمة غير موجودة في هذا الصالون.',
  bookingSalonNotFound: 'الصالون غير موجود.',
  bookingPackageNotFound: 'الباقة غير موجودة في هذا الصالون.',
  bookingPackageUnavailable: 'لم تعد هذه الباقة متاحة كما كانت. يُرجى التواصل مع الصالون.',
  bookingStaffUnknown: 'لم يعد هذا المختص متاحًا في هذا الصالون. يُرجى اختيار مختص آخر.',
  bookingStaffMismatch: 'لا يقدّم هذا المختص هذه الخدمة. يُرجى اختيار مختص آخر.',
  bookingStaffNotEligible: 'لا يقدّم هذا المختص هذه الخدمة. اختر مختصًا آخر أو «بلا تفضيل».',
  bookingBadDate: 'اختر وقتًا قادمًا.',
  bookingPaymentOnsite: 'يتم الدفع في الصالون، يوم الموعد.',
  bookingInvalid: 'الحجز غير مكتمل.',
  reviewShortText: 'تقييمك قصير جدًا (10 أحرف على الأقل).',
  reviewNotCompleted: 'يمكنك إضافة تقييمك بعد أن يتم الموعد.',
  reviewBadRating: 'التقييم غير صالح.',
  supportEmpty: 'الرسالة فارغة.',
  supportNotFound: 'الطلب غير موجود.',
  waitlistNotFound: 'الطلب غير موجود.',
  bffCrossSite: 'تم رفض الطلب.',
  bffTooLarge: 'الطلب كبير جدًا.',
  assistantModelFailed: 'المساعد لا يستجيب حاليًا. يُرجى المحاولة بعد قليل.',
  assistantToolFailed: 'تعذّر عليّ الاطلاع على المعلومات المطلوبة. يُرجى المحاولة بعد قليل.',
} satisfies TableOf<typeof errorDict>;
