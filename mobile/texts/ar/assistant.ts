// Arabic texts of ../assistant.ts, in the order of its French table.
import type { DictParams, TableOf } from '../../core/i18n';
import type { assistantDict } from '../assistant';

/** The Arabic phrase for a number of days: one form for 1, one for 2, then by the last two digits. */
export function arDays(days: DictParams['days']): string {
  // The parameter may be text. Whatever does not convert to a finite number counts as 0, so 'x'
  // gives "0 يوم" and never prints NaN.
  const parsed = Number(days);
  const n = Number.isFinite(parsed) ? parsed : 0;
  // One and two are compared with the whole number, not with its last two digits, so 101 and 102
  // do not lose their digits here and reach the last line.
  if (n === 1) return 'يوم واحد';
  if (n === 2) return 'يومان';
  // 103 leaves 3 and gives "103 أيام"; 30 stays 30 and gives "30 يومًا"; 100 leaves 0 and falls to
  // the last line.
  const r = n % 100;
  if (r >= 3 && r <= 10) return `${n} أيام`;
  if (r >= 11 && r <= 99) return `${n} يومًا`;
  return `${n} يوم`;
}

export const assistantAr = {
  linkSalons: 'ابحث عن صالون',
  linkManage: 'إدارة موعد',
  linkHelp: 'مركز المساعدة',
  linkContact: 'تواصل مع الفريق',
  sugg1: 'ابحث عن صالون قريب مني',
  sugg2: 'هل الحجز بمقابل؟',
  sugg3: 'كيف ألغي موعدًا؟',
  toolSearch: 'أبحث عن صالونات…',
  toolSalon: 'أطّلع على صفحة الصالون…',
  toolAvailability: 'أتحقق من المواعيد المتاحة…',
  toolOther: 'أتحقق…',
  rateUseful: 'إجابة مفيدة',
  rateNotUseful: 'إجابة غير مفيدة',
  rateThanks: 'شكرًا على رأيك',
  typing: 'المساعد يكتب…',
  name: 'مساعد Plumora',
  online: 'متصل',
  unavailable: 'غير متاح',
  newChat: 'محادثة جديدة',
  greetLive: 'مرحبًا 👋 أنا مساعد Plumora. يمكنني مساعدتك في إيجاد صالون ومعرفة أسعاره وأوقات عمله ومواعيده المتاحة.',
  greetOff: 'مرحبًا 👋 أنا مساعد Plumora.',
  offText: 'لست متاحًا في الوقت الحالي. في الأثناء، إليك أين تجد ما تحتاجه:',
  down: 'المساعد لا يستجيب حاليًا. أعد المحاولة بعد قليل.',
  lost: 'انقطع الاتصال. أعد المحاولة بعد قليل.',
  answering: 'المساعد يجيب…',
  ask: 'اطرح سؤالك…',
  yourMessage: 'رسالتك',
  send: 'إرسال',
  note: 'إجابات آلية · لا تشارك أي معلومات شخصية.',
  // A function here although French has a plain text, because the noun changes with the number.
  // The dictionaries test lists this difference as expected, so turning it back into a text means
  // changing that list too.
  noteRetention: ({ days }) => `نحتفظ بالمحادثات مدّة ${arDays(days)} دون الكشف عن هويتك، لتحسين المساعد.`,
  learnMore: 'اعرف المزيد',
} satisfies TableOf<typeof assistantDict>;
