// The demo salons of Tunisia: what each one offers, who works there, when it opens and the cases
// the screens must show (featured, showcase only, new, on quote, without a position, renamed).
import type { Week } from '../salons/texts.ts';

/** French, English and Arabic forms of one text. */
export type Tri = [fr: string, en: string, ar: string];

/**
 * Shape that each entry of SERVICES is checked against. It holds no identifier of its own: the key
 * in SERVICES is the identifier, and the profiles and salons refer to a service by that key. It
 * stays private to the module, so other modules meet it only through the inferred type of
 * SERVICES.
 */
type ServiceSeed = {
  /** Category slug (any depth). */
  cat: string;
  /**
   * The three texts go by position, French first, then English, then Arabic. Tri labels the slots
   * but the compiler sees three plain strings, so two languages swapped by mistake still compile.
   */
  name: Tri;
  /**
   * Length as a number, from 10 for one decorated nail up to 180 for keratin smoothing. Where d is
   * present it words the same length by hand, as with 120 and "2 h" or 90 and "90 min". Nothing
   * ties the two together, so a change to one must be repeated in the other.
   */
  minutes: number;
  /** Written duration when it differs from the usual form. */
  d?: string;
  /** Base price in TND; 0 is on quote. */
  price: number;
  /**
   * Optional as a whole, but not per language: Tri has exactly three slots, so a description that
   * lacks one of its translations does not compile. Code that reads it has to cope with undefined,
   * since many services have only a name.
   */
  desc?: Tri;
};

/**
 * The catalogue is shared, so one entry can serve several profiles: the radiance facial is in both
 * institute and spa, and an edit to its price or length reaches both. The satisfies clause at the
 * end checks each entry against ServiceSeed yet keeps the exact keys; annotating the constant as a
 * Record would turn ServiceKey into plain string. The inferred type also keeps each entry as
 * written, so d and desc exist only on the entries that set them, and generic code must widen an
 * entry before reading those fields.
 */
export const SERVICES = {
  'coupe-brushing-femme': {
    cat: 'coupe-femme',
    name: ['Coupe & brushing femme', 'Women’s cut & blow-dry', 'قصّ وتسريح نسائي'],
    minutes: 60,
    price: 45,
    desc: ['Shampoing, coupe et brushing.', 'Shampoo, cut and blow-dry.', 'غسل وقصّ وتسريح.'],
  },
  'coupe-femme-courte': {
    cat: 'coupe-femme',
    name: ['Coupe femme cheveux courts', 'Women’s short haircut', 'قصّ شعر نسائي قصير'],
    minutes: 45,
    price: 35,
  },
  'coupe-homme': { cat: 'coupe-homme', name: ['Coupe homme', 'Men’s haircut', 'قصّ شعر رجالي'], minutes: 30, price: 20 },
  'coupe-enfant': {
    cat: 'coiffure',
    name: ['Coupe enfant (- 12 ans)', 'Child’s haircut (under 12)', 'قصّ شعر للأطفال (أقل من 12 سنة)'],
    minutes: 20,
    price: 15,
  },
  'coloration-racines': {
    cat: 'coloration',
    name: ['Coloration racines', 'Root colour', 'صبغ الجذور'],
    minutes: 75,
    price: 60,
  },
  'coloration-complete': {
    cat: 'coloration',
    name: ['Coloration complète', 'Full colour', 'صبغ كامل'],
    minutes: 90,
    price: 85,
    desc: [
      'Couleur sans ammoniaque, brushing compris.',
      'Ammonia-free colour, blow-dry included.',
      'صبغة دون أمونيا مع التسريح.',
    ],
  },
  balayage: {
    cat: 'balayage',
    name: ['Balayage', 'Balayage', 'بالياج'],
    minutes: 150,
    price: 160,
    desc: [
      'Éclaircissement naturel travaillé à main levée.',
      'Natural, hand-painted highlights.',
      'تفتيح طبيعي يُرسم باليد.',
    ],
  },
  meches: { cat: 'coloration', name: ['Mèches', 'Highlights', 'خصلات ملوّنة'], minutes: 120, d: '2 h', price: 120 },
  patine: { cat: 'coloration', name: ['Patine gloss', 'Toner gloss', 'تلميع اللون'], minutes: 45, price: 30.5 },
  brushing: { cat: 'brushing', name: ['Brushing', 'Blow-dry', 'تسريح بالمجفّف'], minutes: 45, price: 25.5 },
  'lissage-keratine': {
    cat: 'lissage',
    name: ['Lissage à la kératine', 'Keratin smoothing', 'فرد الشعر بالكيراتين'],
    minutes: 180,
    price: 250,
  },
  'soin-profond': {
    cat: 'coiffure',
    name: ['Soin profond', 'Deep conditioning', 'علاج عميق للشعر'],
    minutes: 30,
    price: 30,
  },
  'soin-express': {
    cat: 'coiffure',
    name: ['Soin kératine express', 'Express keratin care', 'علاج سريع بالكيراتين'],
    minutes: 65,
    price: 55,
  },
  chignon: {
    cat: 'coiffure',
    name: ['Chignon de soirée', 'Evening updo', 'تسريحة سهرة'],
    minutes: 60,
    price: 0,
    desc: [
      'Tarif selon la longueur et le modèle.',
      'Price depends on length and style.',
      'السعر حسب طول الشعر والتسريحة.',
    ],
  },
  degrade: { cat: 'coupe-homme', name: ['Dégradé à blanc', 'Skin fade', 'تدرّج (فيد)'], minutes: 40, price: 25 },
  'taille-barbe': {
    cat: 'taille-barbe',
    name: ['Taille de barbe', 'Beard trim', 'تشذيب اللحية'],
    minutes: 20,
    price: 12.5,
  },
  'rasage-serviette': {
    cat: 'rasage',
    name: ['Rasage à la serviette chaude', 'Hot-towel shave', 'حلاقة بالمنشفة الساخنة'],
    minutes: 30,
    price: 18,
  },
  'coupe-barbe': {
    cat: 'coupe-homme',
    name: ['Coupe + barbe', 'Haircut + beard', 'قصّ الشعر واللحية'],
    minutes: 50,
    price: 32,
  },
  'soin-eclat': {
    cat: 'soin-visage',
    name: ['Soin visage éclat', 'Radiance facial', 'علاج نضارة الوجه'],
    minutes: 60,
    price: 70,
    desc: [
      'Nettoyage, gommage, masque et massage du visage.',
      'Cleansing, scrub, mask and face massage.',
      'تنظيف وتقشير وقناع وتدليك للوجه.',
    ],
  },
  'nettoyage-peau': {
    cat: 'soin-visage',
    name: ['Nettoyage de peau', 'Deep cleansing facial', 'تنظيف البشرة'],
    minutes: 45,
    price: 55,
  },
  'rehaussement-cils': {
    cat: 'soin-regard',
    name: ['Rehaussement de cils', 'Lash lift', 'رفع الرموش'],
    minutes: 60,
    price: 65,
  },
  sourcils: {
    cat: 'soin-regard',
    name: ['Restructuration des sourcils', 'Brow shaping', 'تحديد الحواجب'],
    minutes: 20,
    price: 15,
  },
  'peeling-doux': { cat: 'peeling', name: ['Peeling doux', 'Gentle peel', 'تقشير لطيف'], minutes: 45, price: 90 },
  'epil-jambes': {
    cat: 'epilation-cire',
    name: ['Épilation jambes complètes', 'Full leg wax', 'إزالة شعر الساقين كاملة'],
    minutes: 45,
    price: 35,
  },
  'epil-maillot': {
    cat: 'epilation-cire',
    name: ['Épilation maillot', 'Bikini wax', 'إزالة شعر منطقة البكيني'],
    minutes: 20,
    price: 20,
  },
  'epil-fil-visage': {
    cat: 'epilation-fil',
    name: ['Épilation visage au fil', 'Face threading', 'إزالة شعر الوجه بالخيط'],
    minutes: 15,
    price: 10,
  },
  manucure: {
    cat: 'manucure',
    name: ['Manucure classique', 'Classic manicure', 'مانيكير كلاسيكي'],
    minutes: 30,
    price: 25,
  },
  pedicure: { cat: 'pedicure', name: ['Pédicure spa', 'Spa pedicure', 'باديكير سبا'], minutes: 50, price: 40 },
  'semi-permanent': {
    cat: 'semi-permanent',
    name: ['Pose vernis semi-permanent', 'Gel polish', 'طلاء أظافر شبه دائم'],
    minutes: 45,
    price: 35.5,
  },
  depose: {
    cat: 'ongles',
    name: ['Dépose semi-permanent', 'Gel polish removal', 'إزالة الطلاء شبه الدائم'],
    minutes: 15,
    price: 10,
  },
  'nail-art-deco': {
    cat: 'nail-art',
    name: ['Décor nail art (par ongle)', 'Nail art (per nail)', 'زخرفة الأظافر (لكل ظفر)'],
    minutes: 10,
    price: 5,
  },
  'massage-relaxant': {
    cat: 'massage-relaxant',
    name: ['Massage relaxant', 'Relaxing massage', 'تدليك استرخائي'],
    minutes: 60,
    price: 90,
    desc: [
      'Massage complet aux huiles chaudes.',
      'Full-body massage with warm oils.',
      'تدليك كامل للجسم بالزيوت الدافئة.',
    ],
  },
  'massage-pierres': {
    cat: 'massage-pierres',
    name: ['Massage aux pierres chaudes', 'Hot stone massage', 'تدليك بالأحجار الساخنة'],
    minutes: 75,
    price: 120,
  },
  'massage-dos': {
    cat: 'massage-relaxant',
    name: ['Massage du dos', 'Back massage', 'تدليك الظهر'],
    minutes: 30,
    price: 50,
  },
  enveloppement: {
    cat: 'soin-corps',
    name: ['Enveloppement au rhassoul', 'Rhassoul clay wrap', 'لفّ الجسم بالطفل'],
    minutes: 45,
    price: 75,
  },
  'maquillage-mariee': {
    cat: 'maquillage-mariee',
    name: ['Maquillage mariée', 'Bridal make-up', 'مكياج العروس'],
    minutes: 120,
    d: '2 h',
    price: 0,
    desc: ['Devis selon le programme de la journée.', 'Quoted to suit the day’s schedule.', 'السعر حسب برنامج اليوم.'],
  },
  'essai-mariee': {
    cat: 'maquillage-mariee',
    name: ['Essai maquillage mariée', 'Bridal make-up trial', 'تجربة مكياج العروس'],
    minutes: 90,
    d: '90 min',
    price: 60,
  },
  'maquillage-soiree': {
    cat: 'maquillage-soiree',
    name: ['Maquillage de soirée', 'Evening make-up', 'مكياج سهرة'],
    minutes: 60,
    price: 80,
  },
  'hammam-seul': {
    cat: 'hammam-traditionnel',
    name: ['Accès hammam', 'Hammam access', 'دخول الحمّام'],
    minutes: 60,
    price: 15,
  },
  'hammam-gommage': {
    cat: 'gommage',
    name: ['Hammam & gommage au savon noir', 'Hammam with black soap scrub', 'حمّام مع تقشير بالصابون الأسود'],
    minutes: 65,
    price: 45,
  },
  'hammam-rituel': {
    cat: 'hammam-traditionnel',
    name: ['Rituel hammam complet', 'Full hammam ritual', 'طقوس الحمّام الكاملة'],
    minutes: 120,
    price: 110,
    desc: [
      'Vapeur, gommage, enveloppement et thé à la menthe.',
      'Steam, scrub, wrap and mint tea.',
      'بخار وتقشير ولفّ وشاي بالنعناع.',
    ],
  },
} satisfies Record<string, ServiceSeed>;

/**
 * Union of the literal keys above. Because groups, packages and the without lists are typed with
 * it, renaming or removing a service breaks the build wherever the old key is still used, instead
 * of leaving a dangling reference in the data.
 */
export type ServiceKey = keyof typeof SERVICES;

/**
 * Headings for the sections of a menu. The order of the keys here decides nothing about a salon's
 * menu, because each profile lists its own groups in its own order. A group is also independent of
 * the service's category: brow shaping has the category soin-regard but sits under visage in one
 * profile and under epilation in another.
 */
export const GROUP_TITLES = {
  coupes: ['Coupes', 'Cuts', 'القصّات'],
  couleur: ['Couleur', 'Colour', 'الصبغة'],
  coiffage: ['Coiffage & soins', 'Styling & care', 'التسريح والعناية'],
  barbe: ['Barbe & rasage', 'Beard & shave', 'اللحية والحلاقة'],
  visage: ['Visage & regard', 'Face & eyes', 'الوجه والعينان'],
  epilation: ['Épilation', 'Hair removal', 'إزالة الشعر'],
  mains: ['Mains & pieds', 'Hands & feet', 'اليدان والقدمان'],
  massages: ['Massages', 'Massages', 'التدليك'],
  hammam: ['Hammam', 'Hammam', 'الحمّام'],
  corps: ['Soins du corps', 'Body care', 'العناية بالجسم'],
  maquillage: ['Maquillage', 'Make-up', 'المكياج'],
} satisfies Record<string, Tri>;

/**
 * Limits the groups of a profile to headings that have a title in all three languages. A new
 * section therefore needs its entry in GROUP_TITLES before a profile can use it.
 */
type GroupKey = keyof typeof GROUP_TITLES;

/**
 * Job titles in the three languages. Several are feminine in French and Arabic, such as coiffeuse
 * and gerante, while barbier is masculine; this matches the men flag, which only the barber
 * profile sets and whose roles are all barbier. Keep gender in mind when giving an existing role
 * to another profile.
 */
export const ROLES = {
  coiffeuse: ['Coiffeuse', 'Hairdresser', 'مصفّفة شعر'],
  coloriste: ['Coloriste', 'Colourist', 'خبيرة صبغة'],
  barbier: ['Barbier', 'Barber', 'حلاق'],
  estheticienne: ['Esthéticienne', 'Beautician', 'أخصائية تجميل'],
  masseuse: ['Masseuse', 'Massage therapist', 'مدلّكة'],
  ongles: ['Prothésiste ongulaire', 'Nail technician', 'أخصائية أظافر'],
  maquilleuse: ['Maquilleuse', 'Make-up artist', 'خبيرة مكياج'],
  gerante: ['Gérante', 'Manager', 'مديرة الصالون'],
} satisfies Record<string, Tri>;

/**
 * Keeps the roles of a profile within the titles above, so a misspelt role fails to compile rather
 * than producing a team member without a job title.
 */
type RoleKey = keyof typeof ROLES;

/**
 * A bundle of services sold together. It has no price or length of its own, so any total has to
 * come from the services: the colour and cut package adds up to 85 + 45 + 30 = 160 TND and 90 + 60
 * + 30 = 180 minutes. A plain sum misleads when one member is on quote: the bridal package gives
 * 60 + 0 + 15 = 75, with the wedding-day make-up counted as nothing.
 */
type PackageSeed = { name: Tri; desc: Tri; services: ServiceKey[] };

/**
 * Template shared by the salons of one kind; a salon picks it by key and then varies it with its
 * own fields, such as without or team. It is exported because the inferred type of PROFILES has
 * men on the barber entry alone, so code that handles any profile has to view it as Profile before
 * it can read that field.
 */
export type Profile = {
  /**
   * What sort of place it is, as a label in three languages. It is meant for display; the stable
   * identifier to branch on is the key in PROFILES.
   */
  kind: Tri;
  /**
   * An array of pairs rather than an object, so the order of the sections and of the services
   * inside them is explicit, and a profile can use only some of the groups. The type would accept
   * the same group or service twice; no profile below repeats either, and a new one should keep to
   * that.
   */
  groups: [GroupKey, ServiceKey[]][];
  /**
   * Each package below uses only services that also appear in the groups of its own profile. The
   * compiler cannot see that rule, as it accepts any ServiceKey, so check the groups when you add
   * a service to a package or take one out of the menu.
   */
  packages: PackageSeed[];
  /** Roles of the team, the first ones first. */
  roles: RoleKey[];
  /** The team is drawn from men's names. */
  men?: true;
  /**
   * Presentation text with placeholders in braces. Each one contains {city}, and only the hair
   * profile also uses {name}. They are ordinary characters in a plain string, not a template
   * literal, so nothing is filled in here and the compiler will not notice a misspelt placeholder.
   * Keep them unchanged in all three languages.
   */
  desc: Tri;
};

/**
 * One entry for each kind of salon. As with SERVICES, satisfies checks the entries against Profile
 * while keeping the literal keys. Roles repeat on purpose of the data's meaning: hair lists
 * coiffeuse three times among its five roles, so the array describes people in order and not a set
 * of distinct jobs. Removing the duplicates would shrink the team it describes.
 */
export const PROFILES = {
  hair: {
    kind: ['Salon de coiffure', 'Hair salon', 'صالون تصفيف الشعر'],
    groups: [
      ['coupes', ['coupe-brushing-femme', 'coupe-femme-courte', 'coupe-homme', 'coupe-enfant']],
      ['couleur', ['coloration-racines', 'coloration-complete', 'balayage', 'meches', 'patine']],
      ['coiffage', ['brushing', 'lissage-keratine', 'soin-profond', 'soin-express', 'chignon']],
    ],
    packages: [
      {
        name: ['Forfait couleur & coupe', 'Colour & cut package', 'باقة الصبغة والقصّ'],
        desc: [
          'Coloration complète, coupe et soin profond.',
          'Full colour, cut and deep conditioning.',
          'صبغ كامل وقصّ وعلاج عميق.',
        ],
        services: ['coloration-complete', 'coupe-brushing-femme', 'soin-profond'],
      },
      {
        name: ['Carte brushing', 'Blow-dry pass', 'بطاقة التسريح'],
        desc: ['Un brushing à prix doux.', 'A blow-dry at a gentle price.', 'تسريح بسعر مناسب.'],
        services: ['brushing'],
      },
    ],
    roles: ['gerante', 'coiffeuse', 'coloriste', 'coiffeuse', 'coiffeuse'],
    desc: [
      '{name} vous accueille à {city} pour des coupes, des couleurs et des soins sur mesure, dans une ambiance chaleureuse.',
      '{name} welcomes you in {city} for tailored cuts, colour and hair care in a warm setting.',
      'يستقبلكم {name} في {city} لقصّات وصبغات وعناية بالشعر حسب رغبتكم، في أجواء دافئة.',
    ],
  },
  barber: {
    kind: ['Barbier', 'Barber shop', 'حلاق رجالي'],
    groups: [
      ['coupes', ['coupe-homme', 'degrade', 'coupe-enfant']],
      ['barbe', ['taille-barbe', 'rasage-serviette', 'coupe-barbe']],
    ],
    packages: [
      {
        name: ['Forfait gentleman', 'Gentleman package', 'باقة الجنتلمان'],
        desc: [
          'Coupe, taille de barbe et rasage à la serviette chaude.',
          'Haircut, beard trim and hot-towel shave.',
          'قصّ الشعر وتشذيب اللحية وحلاقة بالمنشفة الساخنة.',
        ],
        services: ['coupe-homme', 'taille-barbe', 'rasage-serviette'],
      },
    ],
    roles: ['barbier', 'barbier', 'barbier'],
    men: true,
    desc: [
      'Le rendez-vous des hommes à {city} : coupes nettes, dégradés et rasage à l’ancienne.',
      'The men’s address in {city}: sharp cuts, fades and old-school shaves.',
      'وجهة الرجال في {city}: قصّات أنيقة وتدرّجات وحلاقة على الطريقة التقليدية.',
    ],
  },
  institute: {
    kind: ['Institut de beauté', 'Beauty institute', 'معهد تجميل'],
    groups: [
      ['visage', ['soin-eclat', 'nettoyage-peau', 'rehaussement-cils', 'sourcils', 'peeling-doux']],
      ['epilation', ['epil-jambes', 'epil-maillot', 'epil-fil-visage']],
      ['mains', ['manucure', 'pedicure', 'semi-permanent']],
    ],
    packages: [
      {
        name: ['Mains & pieds parfaits', 'Perfect hands & feet', 'يدان وقدمان مثاليتان'],
        desc: [
          'Manucure et pédicure spa le même jour.',
          'Manicure and spa pedicure on the same day.',
          'مانيكير وباديكير سبا في اليوم نفسه.',
        ],
        services: ['manucure', 'pedicure'],
      },
    ],
    roles: ['estheticienne', 'estheticienne', 'ongles', 'gerante'],
    desc: [
      'Institut de beauté à {city} : soins du visage, épilation et mise en beauté des mains et des pieds.',
      'Beauty institute in {city}: facials, hair removal and hand and foot care.',
      'معهد تجميل في {city}: علاجات الوجه وإزالة الشعر والعناية باليدين والقدمين.',
    ],
  },
  spa: {
    kind: ['Spa', 'Spa', 'سبا'],
    groups: [
      ['massages', ['massage-relaxant', 'massage-pierres', 'massage-dos']],
      ['hammam', ['hammam-gommage', 'hammam-rituel']],
      ['corps', ['enveloppement', 'soin-eclat']],
    ],
    packages: [
      {
        name: ['Escapade détente', 'Relaxing escape', 'رحلة استرخاء'],
        desc: [
          'Hammam, gommage puis massage relaxant.',
          'Hammam, scrub, then a relaxing massage.',
          'حمّام وتقشير ثم تدليك استرخائي.',
        ],
        services: ['hammam-gommage', 'massage-relaxant'],
      },
    ],
    roles: ['masseuse', 'masseuse', 'estheticienne', 'gerante'],
    desc: [
      'Une parenthèse de calme à {city} : massages, hammam et rituels pour le corps.',
      'A calm break in {city}: massages, hammam and body rituals.',
      'استراحة هادئة في {city}: تدليك وحمّام وطقوس للعناية بالجسم.',
    ],
  },
  nails: {
    kind: ['Onglerie', 'Nail bar', 'صالون أظافر'],
    groups: [['mains', ['manucure', 'semi-permanent', 'depose', 'nail-art-deco', 'pedicure']]],
    packages: [
      {
        name: ['Duo semi-permanent', 'Gel polish duo', 'ثنائي الطلاء شبه الدائم'],
        desc: [
          'Dépose puis nouvelle pose de vernis semi-permanent.',
          'Removal, then a fresh gel polish.',
          'إزالة الطلاء القديم ثم وضع طلاء جديد.',
        ],
        services: ['depose', 'semi-permanent'],
      },
    ],
    roles: ['ongles', 'ongles', 'ongles'],
    desc: [
      'Bar à ongles à {city} : manucure, pédicure et vernis semi-permanent dans les couleurs de la saison.',
      'Nail bar in {city}: manicures, pedicures and gel polish in this season’s colours.',
      'صالون أظافر في {city}: مانيكير وباديكير وطلاء شبه دائم بألوان الموسم.',
    ],
  },
  makeup: {
    kind: ['Studio de maquillage', 'Make-up studio', 'استوديو مكياج'],
    groups: [
      ['maquillage', ['maquillage-mariee', 'essai-mariee', 'maquillage-soiree']],
      ['visage', ['sourcils', 'rehaussement-cils']],
    ],
    packages: [
      {
        name: ['Forfait mariée', 'Bridal package', 'باقة العروس'],
        desc: [
          'Essai, maquillage du jour J et restructuration des sourcils.',
          'Trial, wedding-day make-up and brow shaping.',
          'تجربة ومكياج يوم الزفاف وتحديد الحواجب.',
        ],
        services: ['essai-mariee', 'maquillage-mariee', 'sourcils'],
      },
    ],
    roles: ['maquilleuse', 'maquilleuse', 'estheticienne'],
    desc: [
      'Studio de maquillage à {city} pour les mariées, les soirées et les grandes occasions.',
      'Make-up studio in {city} for brides, evenings and special occasions.',
      'استوديو مكياج في {city} للعرائس والسهرات والمناسبات الخاصة.',
    ],
  },
  hammam: {
    kind: ['Hammam', 'Hammam', 'حمّام'],
    groups: [
      ['hammam', ['hammam-seul', 'hammam-gommage', 'hammam-rituel']],
      ['epilation', ['epil-jambes', 'epil-fil-visage']],
    ],
    packages: [
      {
        name: ['Rituel de la mariée', 'Bride’s ritual', 'طقوس العروس'],
        desc: [
          'Rituel hammam complet et épilation des jambes.',
          'Full hammam ritual and leg wax.',
          'طقوس الحمّام الكاملة وإزالة شعر الساقين.',
        ],
        services: ['hammam-rituel', 'epil-jambes'],
      },
    ],
    roles: ['gerante', 'estheticienne', 'estheticienne'],
    desc: [
      'Hammam traditionnel à {city} : vapeur, savon noir et gommage au gant kessa.',
      'Traditional hammam in {city}: steam, black soap and a kessa glove scrub.',
      'حمّام تقليدي في {city}: بخار وصابون أسود وتقشير بقفّاز الكاسة.',
    ],
  },
  beauty: {
    kind: ['Salon de beauté', 'Beauty salon', 'صالون تجميل'],
    groups: [
      ['coupes', ['coupe-brushing-femme', 'brushing', 'chignon']],
      ['mains', ['manucure', 'pedicure', 'semi-permanent']],
      ['epilation', ['epil-jambes', 'epil-fil-visage', 'sourcils']],
    ],
    packages: [
      {
        name: ['Journée beauté', 'Beauty day', 'يوم التجميل'],
        desc: [
          'Brushing, manucure et épilation du visage.',
          'Blow-dry, manicure and face threading.',
          'تسريح ومانيكير وإزالة شعر الوجه.',
        ],
        services: ['brushing', 'manucure', 'epil-fil-visage'],
      },
    ],
    roles: ['gerante', 'coiffeuse', 'estheticienne', 'ongles'],
    desc: [
      'Salon de beauté à {city} : coiffure, ongles et épilation sous un même toit.',
      'Beauty salon in {city}: hair, nails and hair removal under one roof.',
      'صالون تجميل في {city}: تصفيف الشعر والأظافر وإزالة الشعر تحت سقف واحد.',
    ],
  },
} satisfies Record<string, Profile>;

/**
 * The kinds a salon may have. Every SalonSeed names one, so a new kind needs its complete entry in
 * PROFILES first, with groups, packages, roles and texts.
 */
export type ProfileKey = keyof typeof PROFILES;

/**
 * Turns a clock time into minutes since midnight: h(9) is 540 and h(8, 30) is 8 * 60 + 30 = 510.
 * Nothing checks the range, so h(9, 75) would quietly give 615, which is 10:15. Every interval
 * below ends on the same day it starts, the latest at h(22), or 1320.
 */
const h = (hh: number, mm = 0) => hh * 60 + mm;
/**
 * Gathers its arguments into one array, one argument per day. Its use is in the typing: the
 * parameter type makes the compiler read [h(9), h(19)] as a start and end pair instead of a loose
 * number array. A day is a list of such pairs, so an empty list means closed and two pairs mean a
 * break between them. The number of days is not checked by the parameter, so every call has to
 * supply seven.
 */
const days = (...d: [number, number][][]): Week => d;
/**
 * Repeats one day n times, to be spread into days: same(5, [[h(9), h(19)]]) yields five entries of
 * [[540, 1140]]. Each entry is the very same array and not a copy, so changing Tuesday's hours in
 * place would change the other four days too. Treat the result as read-only.
 */
const same = (n: number, r: [number, number][]) => Array.from({ length: n }, () => r);

/** Opening hours, Monday first. */
export const HOURS = {
  /** Closed Sunday and Monday. */
  tueSat: days([], ...same(5, [[h(9), h(19)]]), []),
  /** A lunch break every day, closed Sunday. */
  split: days(
    ...same(6, [
      [h(9), h(13)],
      [h(14), h(19)],
    ]),
    [],
  ),
  everyDay: days(...same(7, [[h(10), h(22)]])),
  /** Closed Monday. */
  earlyBird: days([], ...same(6, [[h(8, 30), h(20)]])),
  /** Afternoons in the week. */
  lateOpener: days(...same(5, [[h(14), h(21)]]), [[h(10), h(18)]], []),
  /** Long Friday break. */
  friday: days(
    ...same(4, [[h(9, 30), h(18, 30)]]),
    [
      [h(9, 30), h(12)],
      [h(15), h(19)],
    ],
    [[h(9), h(17)]],
    [],
  ),
  hammam: days(...same(6, [[h(8), h(20, 30)]]), [[h(8), h(13)]]),
} satisfies Record<string, Week>;

/**
 * Names of the ready-made weeks. When adding a week, count its days: tueSat is one closed day,
 * five open ones and one closed day, which makes seven, and friday is 4 + 1 + 1 + 1. A week that
 * is one day short would move no later day into place by itself, and Sunday would simply be
 * missing.
 */
type HoursKey = keyof typeof HOURS;

/**
 * One salon, as its profile plus whatever sets it apart. The switches are typed as the literal
 * true, so a salon either sets one or leaves it out; writing false does not compile. The type does
 * not relate the fields to one another, so combinations that contradict each other have to be
 * avoided by hand.
 */
export type SalonSeed = {
  /**
   * Identifier in lower-case ASCII with hyphens, also when the name has accents or is in Arabic.
   * It has to be unique in SALONS and must not equal an entry in any oldSlugs, or one slug would
   * point at two salons. The current list respects both rules, but the type is a plain string and
   * enforces neither.
   */
  slug: string;
  /**
   * The name as shown, in a single form and not a Tri, so the same spelling serves all three
   * languages. It may hold accents, a typographic apostrophe, an ampersand or Arabic script, and
   * initialsOf is written to cope with these.
   */
  name: string;
  /**
   * Decides the menu, the packages, the roles and the presentation in one go. Changing it on an
   * existing salon can leave its without list naming services that the new profile does not have,
   * and the compiler accepts that.
   */
  profile: ProfileKey;
  /**
   * City in slug form, such as la-marsa, not a name to print. It has to match a key of AREA_CODES
   * exactly. Both are plain strings to the compiler, so a typing error shows up only when the
   * lookup gives undefined.
   */
  city: string;
  /**
   * District in its French spelling, which is also the key into AREAS, so accents and the
   * typographic apostrophe must match exactly. The same value can occur in different cities:
   * Centre-ville is used in Tunis, Sousse and Sfax among others, so a district identifies a place
   * only together with the city.
   */
  area?: string;
  /** Null when the salon never gave its hours. */
  hours: HoursKey | null;
  /**
   * Each salon that sets this below is verified as well. The type does not require that, so keep
   * the two together when marking another one.
   */
  featured?: true;
  /**
   * Independent of featured in the other direction: several salons are verified without being
   * featured, which gives the data both cases.
   */
  verified?: true;
  /**
   * The salons with this flag also have no reviews, a team of 0 and no phone, each written out
   * separately. Setting preview alone changes none of those fields in the seed, so a new salon of
   * this sort needs all of them.
   */
  preview?: true;
  /**
   * Set on three salons, all of them featured and verified. No other field of the seed depends on
   * it.
   */
  waitlist?: true;
  /** How many reviews it has (0 for a new salon). */
  reviews: number;
  /**
   * Leaving this out and writing 0 are two different cases: 0 states that there is nobody, while
   * undefined states nothing. Test for undefined, or use ??, because a truthiness test or || would
   * treat both alike. The largest value is 5, which equals the number of roles in the hair profile
   * it goes with.
   */
  team?: number;
  /**
   * Set on a single salon, which still has a city and a district. It is therefore the one case
   * here for a salon whose place is known in words but flagged as having no geographic data.
   */
  noGeo?: true;
  /**
   * One of three separate image switches. Only one salon sets all three, so it is the case with no
   * picture of any sort; dropping one of its flags would lose that case.
   */
  noCover?: true;
  /**
   * Also set alone on two salons, so a missing logo occurs both with and without the other images.
   * Initials from initialsOf need only the name, so they can be worked out for such a salon too.
   */
  noLogo?: true;
  /**
   * Contradicts coverInGallery, which speaks of a photo among the others; noCover contradicts it
   * as well. The type allows these pairs, but no salon below combines them.
   */
  noGallery?: true;
  /** The cover appears again among the photos. */
  coverInGallery?: true;
  /**
   * Set on the preview salons and also on one ordinary barber, so a missing phone does not imply
   * preview. Code or tests that treat the two as the same thing would get that barber wrong.
   */
  noPhone?: true;
  /**
   * A complete address including its scheme, unlike instagram below, which comes in several forms.
   * Most salons leave it out.
   */
  website?: string;
  /**
   * Written in three ways across the list: with a leading @, as a bare handle, and as a full
   * profile link. Whatever reads it has to handle all three. A dot does not mark a web address,
   * because some bare handles contain dots themselves. Keep at least one salon of each form so
   * that the variety stays covered.
   */
  instagram?: string;
  /** Every price on quote. */
  onQuote?: true;
  /** Lists no service at all. */
  noServices?: true;
  /** Replaces the open-status line. */
  notice?: string;
  /** Slugs it was known by before. */
  oldSlugs?: string[];
  /** Services its menu leaves out. */
  without?: ServiceKey[];
  /** Its reviews also rate the ambiance, and never the value for money. */
  extraCriteria?: true;
  /** Its presentation carries a script, which the app must drop. */
  script?: true;
  /** Without English and Arabic texts. */
  frenchOnly?: true;
  /**
   * The values used run from 2 to 4, and FAQ has four entries, so 4 already takes in the whole
   * list. Extend FAQ before using a larger number. Salons without questions leave the field out
   * instead of writing 0.
   */
  faq?: number;
};

/**
 * Annotated as SalonSeed[] and not checked with satisfies, because no key type is derived from it
 * and every element should offer the same optional fields. The comments group the entries by city,
 * but the city field is what counts. When editing a without list, check the packages of the
 * profile too: at present no salon leaves out a service that one of its packages contains, and the
 * compiler would not object if one did.
 */
export const SALONS: SalonSeed[] = [
  // Tunis
  {
    slug: 'maison-yasmine',
    name: 'Maison Yasmine',
    profile: 'hair',
    city: 'tunis',
    area: 'Les Berges du Lac',
    hours: 'split',
    featured: true,
    verified: true,
    waitlist: true,
    reviews: 14,
    team: 5,
    coverInGallery: true,
    website: 'https://www.maison-yasmine.tn',
    instagram: '@maisonyasmine',
    oldSlugs: ['yasmine-coiffure'],
    extraCriteria: true,
    faq: 4,
  },
  {
    slug: 'barber-house-tunis',
    name: 'Barber House',
    profile: 'barber',
    city: 'tunis',
    area: 'Centre-ville',
    hours: 'earlyBird',
    verified: true,
    reviews: 9,
    instagram: 'barberhouse.tn',
    faq: 2,
  },
  {
    slug: 'institut-elyssa',
    name: 'Institut Elyssa',
    profile: 'institute',
    city: 'tunis',
    area: 'El Menzah',
    hours: 'friday',
    featured: true,
    verified: true,
    waitlist: true,
    reviews: 11,
    script: true,
    faq: 3,
  },
  {
    slug: 'nour-spa-lac',
    name: 'Nour Spa',
    profile: 'spa',
    city: 'tunis',
    area: 'Lac 2',
    hours: 'everyDay',
    verified: true,
    reviews: 7,
    instagram: 'https://www.instagram.com/nourspa.tn',
    oldSlugs: ['nour-spa'],
    faq: 2,
  },
  {
    slug: 'ongles-et-merveilles',
    name: 'Ongles & Merveilles',
    profile: 'nails',
    city: 'tunis',
    area: 'Centre-ville',
    hours: 'lateOpener',
    reviews: 0,
    noLogo: true,
  },
  {
    slug: 'studio-rym-makeup',
    name: 'Studio Rym Make-up',
    profile: 'makeup',
    city: 'tunis',
    area: 'Mutuelleville',
    hours: 'tueSat',
    reviews: 5,
    onQuote: true,
    instagram: '@studiorym',
  },
  {
    slug: 'hammam-el-medina',
    name: 'Hammam El Médina',
    profile: 'hammam',
    city: 'tunis',
    area: 'Médina',
    hours: 'hammam',
    reviews: 6,
    noLogo: true,
    frenchOnly: true,
  },
  {
    slug: 'beaute-carthage',
    name: 'Beauté Carthage',
    profile: 'beauty',
    city: 'tunis',
    area: 'Carthage',
    hours: 'tueSat',
    reviews: 4,
    faq: 2,
  },
  // La Marsa
  {
    slug: 'marsa-hair-studio',
    name: 'Marsa Hair Studio',
    profile: 'hair',
    city: 'la-marsa',
    area: 'Marsa Plage',
    hours: 'tueSat',
    featured: true,
    verified: true,
    reviews: 12,
    instagram: '@marsahairstudio',
    website: 'https://marsahairstudio.tn',
    faq: 3,
  },
  {
    slug: 'sidi-bou-spa',
    name: 'Sidi Bou Spa',
    profile: 'spa',
    city: 'la-marsa',
    area: 'Sidi Bou Saïd',
    hours: 'everyDay',
    featured: true,
    verified: true,
    waitlist: true,
    reviews: 10,
    faq: 2,
  },
  {
    slug: 'barbier-du-port',
    name: 'Le Barbier du Port',
    profile: 'barber',
    city: 'la-marsa',
    area: 'Corniche',
    hours: 'earlyBird',
    reviews: 5,
    without: ['coupe-enfant'],
  },
  {
    slug: 'institut-gammarth',
    name: 'Institut Gammarth',
    profile: 'institute',
    city: 'la-marsa',
    area: 'Gammarth',
    hours: null,
    preview: true,
    reviews: 0,
    team: 0,
    noPhone: true,
  },
  {
    slug: 'nail-bar-marsa',
    name: 'Nail Bar Marsa',
    profile: 'nails',
    city: 'la-marsa',
    area: 'La Marsa Centre',
    hours: 'lateOpener',
    reviews: 3,
  },
  // Ariana
  {
    slug: 'salon-ennasr',
    name: 'Salon Ennasr Coiffure',
    profile: 'hair',
    city: 'ariana',
    area: 'Ennasr',
    hours: 'friday',
    verified: true,
    reviews: 8,
    without: ['balayage', 'lissage-keratine'],
  },
  {
    slug: 'gentleman-barber-ariana',
    name: 'Gentleman Barber',
    profile: 'barber',
    city: 'ariana',
    area: 'Ariana Ville',
    hours: 'earlyBird',
    reviews: 6,
    instagram: 'gentleman.barber.ariana',
  },
  {
    slug: 'institut-jasmin',
    name: 'Institut Jasmin',
    profile: 'institute',
    city: 'ariana',
    area: 'El Menzah 6',
    hours: 'tueSat',
    reviews: 0,
    without: ['peeling-doux'],
  },
  {
    slug: 'hammam-dar-zarrouk',
    name: 'Hammam Dar Zarrouk',
    profile: 'hammam',
    city: 'ariana',
    area: 'Ariana Soghra',
    hours: 'hammam',
    reviews: 4,
    team: 0,
  },
  // Sousse
  {
    slug: 'salon-leila-sousse',
    name: 'صالون ليلى للتجميل',
    profile: 'beauty',
    city: 'sousse',
    area: 'Sahloul',
    hours: 'split',
    verified: true,
    reviews: 7,
    noCover: true,
    noGallery: true,
    noLogo: true,
    faq: 2,
  },
  {
    slug: 'kantaoui-coiffure',
    name: 'Kantaoui Coiffure',
    profile: 'hair',
    city: 'sousse',
    area: 'Port El Kantaoui',
    hours: 'tueSat',
    featured: true,
    verified: true,
    reviews: 9,
    website: 'https://kantaoui-coiffure.tn',
    faq: 2,
  },
  {
    slug: 'perle-du-sahel-spa',
    name: 'Perle du Sahel Spa',
    profile: 'spa',
    city: 'sousse',
    area: 'Khezama',
    hours: 'everyDay',
    reviews: 8,
  },
  {
    slug: 'barbier-bab-jedid',
    name: 'Barbier Bab Jedid',
    profile: 'barber',
    city: 'sousse',
    area: 'Médina',
    hours: 'earlyBird',
    reviews: 5,
  },
  {
    slug: 'pink-nails-sousse',
    name: 'Pink Nails',
    profile: 'nails',
    city: 'sousse',
    area: 'Trocadéro',
    hours: 'lateOpener',
    reviews: 0,
  },
  {
    slug: 'studio-glam-sousse',
    name: 'Studio Glam',
    profile: 'makeup',
    city: 'sousse',
    area: 'Centre-ville',
    hours: 'tueSat',
    preview: true,
    reviews: 0,
    team: 0,
    noPhone: true,
  },
  // Sfax
  {
    slug: 'atelier-de-sfax',
    name: 'L’Atelier de Sfax',
    profile: 'hair',
    city: 'sfax',
    area: 'Centre-ville',
    hours: 'split',
    featured: true,
    verified: true,
    reviews: 10,
    instagram: '@atelierdesfax',
    faq: 3,
  },
  {
    slug: 'sfax-barber-club',
    name: 'Sfax Barber Club',
    profile: 'barber',
    city: 'sfax',
    area: 'Sfax Jadida',
    hours: 'earlyBird',
    reviews: 7,
  },
  {
    slug: 'institut-zitouna',
    name: 'Institut Zitouna',
    profile: 'institute',
    city: 'sfax',
    area: 'Route de l’Aïn',
    hours: 'friday',
    reviews: 6,
    noGeo: true,
  },
  {
    slug: 'hammam-sidi-mansour',
    name: 'Hammam Sidi Mansour',
    profile: 'hammam',
    city: 'sfax',
    area: 'Sidi Mansour',
    hours: 'hammam',
    reviews: 3,
    notice: 'Fermé exceptionnellement pour travaux',
  },
  {
    slug: 'oasis-spa-sfax',
    name: 'Oasis Spa',
    profile: 'spa',
    city: 'sfax',
    area: 'Route de Gremda',
    hours: 'everyDay',
    reviews: 0,
  },
  // Hammamet
  {
    slug: 'yasmine-spa-hammamet',
    name: 'Yasmine Spa',
    profile: 'spa',
    city: 'hammamet',
    area: 'Yasmine Hammamet',
    hours: 'everyDay',
    verified: true,
    reviews: 9,
    website: 'https://yasminespa.tn',
    faq: 2,
  },
  {
    slug: 'salon-medina-hammamet',
    name: 'Salon de la Médina',
    profile: 'hair',
    city: 'hammamet',
    area: 'Centre-ville',
    hours: 'tueSat',
    reviews: 4,
    without: ['lissage-keratine', 'chignon'],
  },
  {
    slug: 'atelier-mariee-hammamet',
    name: 'Atelier Mariée',
    profile: 'makeup',
    city: 'hammamet',
    area: 'Hammamet Nord',
    hours: 'lateOpener',
    reviews: 3,
  },
  // Nabeul
  {
    slug: 'coiffure-dar-nabeul',
    name: 'Coiffure Dar Nabeul',
    profile: 'hair',
    city: 'nabeul',
    area: 'Centre-ville',
    hours: 'friday',
    reviews: 5,
    without: ['balayage'],
  },
  {
    slug: 'hammam-el-bey',
    name: 'Hammam El Bey',
    profile: 'hammam',
    city: 'nabeul',
    area: 'Médina',
    hours: 'hammam',
    reviews: 4,
  },
  {
    slug: 'institut-neapolis',
    name: 'Institut Néapolis',
    profile: 'institute',
    city: 'nabeul',
    area: 'Route de Hammamet',
    hours: 'tueSat',
    preview: true,
    reviews: 0,
    team: 0,
    noServices: true,
    notice: '',
    noPhone: true,
  },
  // Djerba
  {
    slug: 'ulysse-spa-djerba',
    name: 'Ulysse Spa',
    profile: 'spa',
    city: 'djerba',
    area: 'Midoun',
    hours: 'everyDay',
    verified: true,
    reviews: 6,
  },
  {
    slug: 'barbier-houmt-souk',
    name: 'Barbier de Houmt Souk',
    profile: 'barber',
    city: 'djerba',
    area: 'Houmt Souk',
    hours: 'earlyBird',
    reviews: 4,
    noPhone: true,
  },
  // Gabès
  {
    slug: 'salon-oasis-gabes',
    name: 'Salon Oasis',
    profile: 'hair',
    city: 'gabes',
    area: 'Centre-ville',
    hours: 'tueSat',
    reviews: 3,
  },
  {
    slug: 'institut-chenini',
    name: 'Institut Chenini',
    profile: 'institute',
    city: 'gabes',
    area: 'Chenini',
    hours: 'friday',
    reviews: 0,
  },
  // Mégrine
  {
    slug: 'barber-megrine',
    name: 'Barber Mégrine',
    profile: 'barber',
    city: 'megrine',
    area: 'Mégrine Coteaux',
    hours: 'earlyBird',
    reviews: 5,
  },
  {
    slug: 'nails-and-co-megrine',
    name: 'Nails & Co',
    profile: 'nails',
    city: 'megrine',
    area: 'Mégrine',
    hours: 'tueSat',
    reviews: 4,
  },
];

/**
 * Names for teams whose profile does not set men. There are twelve, well above the largest team of
 * 5, so one team can be filled without repeating a name. Across all the salons there are more
 * places than names, so a name alone cannot identify a person.
 */
export const WOMEN = [
  'Amira Ben Salah',
  'Sarra Trabelsi',
  'Yasmine Gharbi',
  'Ines Jaziri',
  'Rim Bouazizi',
  'Mariem Chaabane',
  'Nour Hamdi',
  'Hela Mansour',
  'Emna Karray',
  'Salma Ayari',
  'Olfa Ben Romdhane',
  'Asma Zouari',
];

/**
 * Counterpart of WOMEN for a profile with men set, which is only barber. Its three roles fit
 * easily within these eight names.
 */
export const MEN = [
  'Karim Ben Ali',
  'Mehdi Jlassi',
  'Walid Hammami',
  'Youssef Mejri',
  'Anis Dridi',
  'Skander Belhadj',
  'Hamza Ferchichi',
  'Bilel Sassi',
];

/**
 * Eight colours, each a # followed by six hexadecimal digits. Code that picks one by a running
 * number has to wrap with the length: position 8 gives 8 % 8 = 0 and starts again at the first
 * colour. Changing the length or the order shifts every choice made that way.
 */
export const AVATAR_COLOURS = ['#C96F53', '#5B7C99', '#8A6FB0', '#4E9A7A', '#D4A24C', '#B55D7A', '#3F7F8C', '#9C6B4E'];

/**
 * Twelve short signatures, a first name and an initial. The largest review count in SALONS is 14,
 * so even a single salon needs more reviews than there are authors, and going through the list by
 * index has to wrap around.
 */
export const REVIEW_AUTHORS = [
  'Sana B.',
  'Olfa M.',
  'Hichem K.',
  'Leila T.',
  'Mouna R.',
  'Aymen S.',
  'Rania H.',
  'Fatma Z.',
  'Khaled J.',
  'Imen D.',
  'Nadia G.',
  'Sami A.',
];

/**
 * Single strings and not Tri, since a review stays in the language it was written in: all are
 * French except one in Arabic. None names a particular treatment, so any of them can go with any
 * profile, and the tone is mixed on purpose of variety, with a late start and a wait among the
 * praise. There are eleven texts against twelve authors; stepping through both lists with one
 * index repeats a pair only after 11 * 12 = 132 steps.
 */
export const REVIEW_TEXTS = [
  'Accueil chaleureux et travail soigné, je recommande vivement.',
  'Très satisfaite du résultat, l’équipe est à l’écoute.',
  'Un peu d’attente à l’arrivée, mais le résultat en valait la peine.',
  'Salon propre et moderne, prix raisonnables.',
  'Toujours aussi professionnel, je reviens chaque mois.',
  'Bon moment de détente, personnel adorable.',
  'Résultat correct, sans plus. Le rendez-vous a commencé en retard.',
  'خدمة ممتازة وفريق محترف، أنصح به بشدّة.',
  'Parfait du début à la fin, merci à toute l’équipe !',
  'Très bon rapport qualité-prix.',
  'Conseils précieux et ambiance agréable.',
];

/**
 * The same questions for any salon: the texts contain no placeholders and no salon details, so a
 * new entry must hold true for all of them. The order matters to whoever takes only the first few
 * entries. The answer about payment agrees with the last bullet in CONTENT, so change both
 * together.
 */
export const FAQ: { q: Tri; a: Tri }[] = [
  {
    q: ['Faut-il réserver à l’avance ?', 'Do I need to book ahead?', 'هل يجب الحجز مسبقًا؟'],
    a: [
      'Nous conseillons de réserver, surtout le week-end, mais nous accueillons aussi les clients sans rendez-vous selon les disponibilités.',
      'We recommend booking, especially at weekends, but we also welcome walk-ins when we can.',
      'ننصح بالحجز خاصة في نهاية الأسبوع، ونستقبل أيضًا الزبائن دون موعد حسب التوفّر.',
    ],
  },
  {
    q: ['Quels moyens de paiement acceptez-vous ?', 'Which payment methods do you accept?', 'ما وسائل الدفع المقبولة؟'],
    a: [
      'Le règlement se fait au salon, en espèces ou par carte bancaire.',
      'Payment is made at the salon, in cash or by bank card.',
      'يتمّ الدفع في الصالون نقدًا أو بالبطاقة البنكية.',
    ],
  },
  {
    q: ['Puis-je annuler mon rendez-vous ?', 'Can I cancel my appointment?', 'هل يمكنني إلغاء موعدي؟'],
    a: [
      'Oui, depuis l’onglet Rendez-vous de l’application.',
      'Yes, from the Bookings tab of the app.',
      'نعم، من تبويب المواعيد في التطبيق.',
    ],
  },
  {
    q: ['Y a-t-il un parking à proximité ?', 'Is there parking nearby?', 'هل يوجد موقف سيارات قريب؟'],
    a: [
      'Un parking public se trouve à deux minutes à pied.',
      'A public car park is a two-minute walk away.',
      'يوجد موقف سيارات عمومي على بُعد دقيقتين سيرًا.',
    ],
  },
];

/**
 * Street names in French only, without a number or a city. They begin in lower case, so they read
 * correctly after a house number, but need a capital if they ever start a line. The list is not
 * tied to any city, so a street paired with a salon is only plausible and not a real address.
 */
export const STREETS = [
  'rue Ibn Khaldoun',
  'avenue Habib Bourguiba',
  'rue de Marseille',
  'avenue de la Liberté',
  'rue Farhat Hached',
  'avenue Hédi Chaker',
  'rue Tahar Haddad',
  'rue de Palestine',
  'avenue Mohamed V',
  'rue Ali Belhouane',
  'rue d’Alger',
  'avenue de Carthage',
];

/** Telephone area codes by city. */
export const AREA_CODES: Record<string, string> = {
  tunis: '71',
  'la-marsa': '71',
  ariana: '71',
  megrine: '71',
  sousse: '73',
  sfax: '74',
  hammamet: '72',
  nabeul: '72',
  djerba: '75',
  gabes: '75',
};

/** The presentation in the small HTML subset, French, English and Arabic. */
export const CONTENT: Tri = [
  '<h2>Notre maison</h2><p>Chez <strong>{name}</strong>, l&rsquo;équipe prend le temps de vous écouter avant chaque prestation.</p><ul><li>Produits professionnels s&eacute;lectionnés</li><li>Conseils personnalis&#233;s</li><li>Règlement au salon</li></ul><p>Au plaisir de vous accueillir&nbsp;!<br>L&rsquo;équipe {name}</p>',
  '<h2>Our house</h2><p>At <strong>{name}</strong>, the team takes the time to listen to you before every treatment.</p><ul><li>Selected professional products</li><li>Personal advice</li><li>Payment at the salon</li></ul><p>We look forward to welcoming you!<br>The {name} team</p>',
  '<h2>دارنا</h2><p>في <strong>{name}</strong>، يأخذ الفريق وقته للإصغاء إليكم قبل كل خدمة.</p><ul><li>منتجات مهنية مختارة</li><li>نصائح مخصّصة</li><li>الدفع في الصالون</li></ul><p>يسعدنا استقبالكم!<br>فريق {name}</p>',
];

/**
 * Markup outside the small subset that CONTENT keeps to, held apart so that CONTENT itself has no
 * script. If it runs, its only effect is to set one flag on window; finding that flag in a page
 * therefore shows that the script was executed and not dropped. Only one salon sets the script
 * field.
 */
export const SCRIPT_TAIL = '<script>window.plumoraDemo = true;</script>';

/**
 * Maps the key of an added rating criterion to its French label. The key is what other data refers
 * to, so the label can be reworded without touching the key.
 */
export const EXTRA_CRITERIA = { ambiance: 'Ambiance' };
/**
 * Translations for the labels above. Its key type is taken from EXTRA_CRITERIA, so adding a
 * criterion there without its three texts here fails to compile, and so does a translation for a
 * criterion that does not exist. The French text appears in both constants and has to be kept the
 * same by hand.
 */
export const EXTRA_CRITERIA_TR: Record<keyof typeof EXTRA_CRITERIA, Tri> = {
  ambiance: ['Ambiance', 'Atmosphere', 'الأجواء'],
};

/** Every district the demo salons name, in French, English and Arabic. */
export const AREAS: Record<string, Tri> = {
  'Ariana Soghra': ['Ariana Soghra', 'Ariana Soghra', 'أريانة الصغرى'],
  'Ariana Ville': ['Ariana Ville', 'Ariana Town', 'أريانة المدينة'],
  Carthage: ['Carthage', 'Carthage', 'قرطاج'],
  'Centre-ville': ['Centre-ville', 'City centre', 'وسط المدينة'],
  Chenini: ['Chenini', 'Chenini', 'شنني'],
  Corniche: ['Corniche', 'Corniche', 'الكورنيش'],
  'El Menzah': ['El Menzah', 'El Menzah', 'المنزه'],
  'El Menzah 6': ['El Menzah 6', 'El Menzah 6', 'المنزه 6'],
  Ennasr: ['Ennasr', 'Ennasr', 'النصر'],
  Gammarth: ['Gammarth', 'Gammarth', 'قمرت'],
  'Hammamet Nord': ['Hammamet Nord', 'Hammamet North', 'الحمامات الشمالية'],
  'Houmt Souk': ['Houmt Souk', 'Houmt Souk', 'حومة السوق'],
  Khezama: ['Khezama', 'Khezama', 'خزامة'],
  'La Marsa Centre': ['La Marsa Centre', 'La Marsa Centre', 'المرسى المركز'],
  'Lac 2': ['Lac 2', 'Lac 2', 'البحيرة 2'],
  'Les Berges du Lac': ['Les Berges du Lac', 'Berges du Lac', 'ضفاف البحيرة'],
  'Marsa Plage': ['Marsa Plage', 'Marsa Beach', 'المرسى الشاطئ'],
  Médina: ['Médina', 'Medina', 'المدينة العتيقة'],
  Mégrine: ['Mégrine', 'Megrine', 'مقرين'],
  'Mégrine Coteaux': ['Mégrine Coteaux', 'Megrine Coteaux', 'مقرين كوتو'],
  Midoun: ['Midoun', 'Midoun', 'ميدون'],
  Mutuelleville: ['Mutuelleville', 'Mutuelleville', 'ميتوالفيل'],
  'Port El Kantaoui': ['Port El Kantaoui', 'Port El Kantaoui', 'مرسى القنطاوي'],
  'Route de Gremda': ['Route de Gremda', 'Gremda Road', 'طريق قرمدة'],
  'Route de Hammamet': ['Route de Hammamet', 'Hammamet Road', 'طريق الحمامات'],
  'Route de l’Aïn': ['Route de l’Aïn', 'Ain Road', 'طريق العين'],
  Sahloul: ['Sahloul', 'Sahloul', 'سهلول'],
  'Sfax Jadida': ['Sfax Jadida', 'Sfax Jadida', 'صفاقس الجديدة'],
  'Sidi Bou Saïd': ['Sidi Bou Saïd', 'Sidi Bou Said', 'سيدي بو سعيد'],
  'Sidi Mansour': ['Sidi Mansour', 'Sidi Mansour', 'سيدي منصور'],
  Trocadéro: ['Trocadéro', 'Trocadéro', 'تروكاديرو'],
  'Yasmine Hammamet': ['Yasmine Hammamet', 'Yasmine Hammamet', 'ياسمين الحمامات'],
};

/**
 * French linking words that give no initial. The entries are in lower case because initialsOf
 * lowers each word before the lookup, so an entry with a capital would never match. Elided forms
 * such as L’ and D’ are not listed, as they are attached to the next word and removed by a pattern
 * instead.
 */
const SMALL_WORDS = new Set(['de', 'du', 'des', 'la', 'le', 'les', 'et', '&']);

/** "Maison Yasmine" → "MY", "L’Atelier de Sfax" → "AS", "صالون ليلى للتجميل" → "صل". */
export function initialsOf(name: string): string {
  // The elided article is cut off before the filter runs, so a lone "L’" becomes empty and is
  // dropped with the empty pieces that spaces at either end of the name produce. Both the straight
  // and the typographic apostrophe are accepted. "Salon de la Médina" leaves Salon and Médina, and
  // "Ongles & Merveilles" loses its ampersand. Only whitespace separates words, so "Make-up"
  // counts as one.
  const words = name
    .split(/\s+/)
    .map((w) => w.replace(/^[lLdD][’']/, ''))
    .filter((w) => w && !SMALL_WORDS.has(w.toLowerCase()));
  // Takes at most two words, so "Studio Rym Make-up" gives "SR". Spreading the word reads whole
  // code points, where w[0] could cut a character outside the basic range in half; the filter
  // above guarantees that a first one exists. The fixed French locale keeps the capitals
  // independent of the machine's settings, and Arabic letters pass through unchanged. A name with
  // one usable word gives one letter, and a name with none gives an empty string, which callers
  // must allow for.
  return words
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('')
    .toLocaleUpperCase('fr');
}
