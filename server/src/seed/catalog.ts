// Demo catalogue: service categories (with sub-levels and an inactive branch) and Tunisian cities.
import type { DB } from '../db/connection.ts';
import { noteCatalogChanged } from '../salons/stamp.ts';
import { cityImagePath } from './mediaPaths.ts';

/**
 * Both slots are plain strings, so the compiler accepts a swapped pair. `insert` and `texts` read
 * them by index: 0 is the name, 1 the description.
 */
type Texts = [name: string, description: string];

/**
 * French is the base language: its pair goes into the `name` and `description` columns, while `en`
 * and `ar` are stored together as JSON in `translations`. A row's parent and position have no
 * field here, because they follow from where the entry sits in the tree.
 */
type CategorySeed = {
  slug: string;
  fr: Texts;
  en: Texts;
  ar: Texts;
  /**
   * Leaving the key out means active, and `false` is the one value it admits. The inserts test
   * `=== false` and store 0 for it, 1 otherwise.
   */
  active?: false;
  children?: CategorySeed[];
};

/**
 * Keeps the tree below compact by taking its fields by position. The conditional spreads leave
 * `children` and `active` out of the object altogether when they are not given. Since `active`
 * comes last, hiding an entry without sub-levels takes an explicit `undefined` for `children`, as
 * `nail-art` does.
 */
const cat = (
  slug: string,
  fr: Texts,
  en: Texts,
  ar: Texts,
  children?: CategorySeed[],
  active?: false,
): CategorySeed => ({
  slug,
  fr,
  en,
  ar,
  ...(children ? { children } : {}),
  ...(active === false ? { active } : {}),
});

/**
 * Order matters: an entry's index among its siblings becomes its `position`, starting again at 0
 * under each parent. So `coiffure` is 0 and `barbier` 1 at the top level, `coloration` is 2 within
 * `coiffure`, and `balayage` is 0 within `coloration`. Edits here reach only databases whose
 * `categories` table is still empty when the seed runs.
 */
const CATEGORIES: CategorySeed[] = [
  cat(
    'coiffure',
    ['Coiffure', 'Coupes, couleurs et coiffages pour femmes, hommes et enfants.'],
    ['Hair', 'Cuts, colour and styling for women, men and children.'],
    ['تصفيف الشعر', 'قصّ الشعر وصبغه وتصفيفه للنساء والرجال والأطفال.'],
    [
      cat(
        'coupe-femme',
        ['Coupe femme', 'Coupes et brushings pour femmes.'],
        ['Women’s haircut', 'Cuts and blow-dries for women.'],
        ['قصّ شعر نسائي', 'قصّات وتسريحات للنساء.'],
      ),
      cat(
        'coupe-homme',
        ['Coupe homme', 'Coupes classiques et dégradés.'],
        ['Men’s haircut', 'Classic cuts and fades.'],
        ['قصّ شعر رجالي', 'قصّات كلاسيكية وتدرّجات.'],
      ),
      cat(
        'coloration',
        ['Coloration', 'Couleur, mèches et patines.'],
        ['Colouring', 'Colour, highlights and glosses.'],
        ['صبغ الشعر', 'صبغات وخصلات وتلميع للون.'],
        [
          cat(
            'balayage',
            ['Balayage', 'Éclaircissements naturels à main levée.'],
            ['Balayage', 'Natural hand-painted highlights.'],
            ['بالياج', 'تفتيح طبيعي يُرسم باليد.'],
          ),
        ],
      ),
      // The English name is left blank on purpose: the French one shows instead.
      cat(
        'brushing',
        ['Brushing', 'Mise en forme au séchoir.'],
        ['  ', 'Blow-dry styling.'],
        ['تسريح بالمجفّف', 'تصفيف الشعر بالمجفّف.'],
      ),
      cat(
        'lissage',
        ['Lissage', 'Lissages à la kératine et soins lissants.'],
        ['Hair straightening', 'Keratin smoothing and straightening care.'],
        ['فرد الشعر', 'فرد الشعر بالكيراتين وعلاجات التنعيم.'],
      ),
    ],
  ),
  cat(
    'barbier',
    ['Barbier', 'Taille de barbe, rasage et soins pour hommes.'],
    ['Barber', 'Beard trims, shaves and grooming for men.'],
    ['حلاقة رجالية', 'تشذيب اللحية والحلاقة والعناية بالرجال.'],
    [
      cat(
        'taille-barbe',
        ['Taille de barbe', 'Contours nets et barbe entretenue.'],
        ['Beard trim', 'Sharp lines and a well-kept beard.'],
        ['تشذيب اللحية', 'خطوط دقيقة ولحية مرتّبة.'],
      ),
      cat(
        'rasage',
        ['Rasage traditionnel', 'Rasage au coupe-chou et serviette chaude.'],
        ['Traditional shave', 'Straight-razor shave with a hot towel.'],
        ['حلاقة تقليدية', 'حلاقة بالموسى والمنشفة الساخنة.'],
      ),
    ],
  ),
  cat(
    'esthetique',
    ['Esthétique', 'Soins du visage, du regard et de la peau.'],
    ['Beauty care', 'Face, eye and skin treatments.'],
    ['العناية بالبشرة', 'علاجات الوجه والعينين والبشرة.'],
    [
      cat(
        'soin-visage',
        ['Soin du visage', 'Nettoyages, soins éclat et hydratants.'],
        ['Facial', 'Cleansing, radiance and moisturising facials.'],
        ['العناية بالوجه', 'تنظيف البشرة وعلاجات النضارة والترطيب.'],
      ),
      cat(
        'soin-regard',
        ['Cils & sourcils', 'Rehaussement de cils et restructuration des sourcils.'],
        ['Lashes & brows', 'Lash lifts and brow shaping.'],
        ['الرموش والحواجب', 'رفع الرموش وتحديد الحواجب.'],
      ),
    ],
  ),
  cat(
    'ongles',
    ['Ongles', 'Manucure, pédicure et vernis semi-permanent.'],
    ['Nails', 'Manicure, pedicure and gel polish.'],
    ['الأظافر', 'مانيكير وباديكير وطلاء شبه دائم.'],
    [
      cat(
        'manucure',
        ['Manucure', 'Soin et mise en beauté des mains.'],
        ['Manicure', 'Hand care and polish.'],
        ['مانيكير', 'العناية باليدين وتجميلهما.'],
      ),
      cat(
        'pedicure',
        ['Pédicure', 'Soin et mise en beauté des pieds.'],
        ['Pedicure', 'Foot care and polish.'],
        ['باديكير', 'العناية بالقدمين وتجميلهما.'],
      ),
      cat(
        'semi-permanent',
        ['Vernis semi-permanent', 'Une couleur qui tient jusqu’à trois semaines.'],
        ['Gel polish', 'Colour that lasts up to three weeks.'],
        ['طلاء شبه دائم', 'لون يدوم حتى ثلاثة أسابيع.'],
      ),
      cat(
        'nail-art',
        ['Nail art', 'Décors et motifs sur ongles.'],
        ['Nail art', 'Nail decorations and designs.'],
        ['فن الأظافر', 'زخارف ورسوم على الأظافر.'],
        undefined,
        false,
      ),
    ],
  ),
  cat(
    'epilation',
    ['Épilation', 'Cire, fil et techniques durables.'],
    ['Hair removal', 'Waxing, threading and lasting techniques.'],
    ['إزالة الشعر', 'الشمع والخيط والتقنيات طويلة الأمد.'],
    [
      cat(
        'epilation-cire',
        ['Épilation à la cire', 'Cire tiède ou chaude, toutes zones.'],
        ['Waxing', 'Warm or hot wax, all areas.'],
        ['إزالة الشعر بالشمع', 'شمع دافئ أو ساخن لكل المناطق.'],
      ),
      cat(
        'epilation-fil',
        ['Épilation au fil', 'Précision pour le visage et les sourcils.'],
        ['Threading', 'Precision for the face and brows.'],
        ['إزالة الشعر بالخيط', 'دقّة للوجه والحواجب.'],
      ),
      cat(
        'epilation-laser',
        ['Épilation laser', 'Réduction durable de la pilosité.'],
        ['Laser hair removal', 'Lasting hair reduction.'],
        ['إزالة الشعر بالليزر', 'تقليل دائم لنمو الشعر.'],
      ),
    ],
  ),
  cat(
    'massage-spa',
    ['Massage & spa', 'Massages, rituels et soins du corps.'],
    ['Massage & spa', 'Massages, rituals and body treatments.'],
    ['تدليك وسبا', 'تدليك وطقوس وعلاجات للجسم.'],
    [
      cat(
        'massage-relaxant',
        ['Massage relaxant', 'Détente profonde aux huiles.'],
        ['Relaxing massage', 'Deep relaxation with oils.'],
        ['تدليك استرخائي', 'استرخاء عميق بالزيوت.'],
      ),
      cat(
        'massage-pierres',
        ['Massage aux pierres chaudes', 'La chaleur des pierres volcaniques.'],
        ['Hot stone massage', 'The warmth of volcanic stones.'],
        ['تدليك بالأحجار الساخنة', 'دفء الأحجار البركانية.'],
      ),
      cat(
        'soin-corps',
        ['Soin du corps', 'Enveloppements et gommages.'],
        ['Body treatment', 'Wraps and scrubs.'],
        ['العناية بالجسم', 'لفّات وتقشير للجسم.'],
      ),
    ],
  ),
  cat(
    'maquillage',
    ['Maquillage', 'Mise en beauté pour le jour, le soir et les grands jours.'],
    ['Make-up', 'Make-up for day, evening and the big day.'],
    ['المكياج', 'مكياج للنهار والسهرة والمناسبات الكبرى.'],
    [
      cat(
        'maquillage-mariee',
        ['Maquillage mariée', 'Essai et maquillage du jour J.'],
        ['Bridal make-up', 'Trial and wedding-day make-up.'],
        ['مكياج العروس', 'تجربة ومكياج يوم الزفاف.'],
      ),
      cat(
        'maquillage-soiree',
        ['Maquillage de soirée', 'Un maquillage qui tient toute la nuit.'],
        ['Evening make-up', 'Make-up that lasts all night.'],
        ['مكياج السهرة', 'مكياج يدوم طوال السهرة.'],
      ),
    ],
  ),
  cat(
    'hammam',
    ['Hammam', 'Bain de vapeur et gommage traditionnel.'],
    ['Hammam', 'Steam bath and traditional scrub.'],
    ['الحمّام', 'حمّام البخار والتقشير التقليدي.'],
    [
      cat(
        'hammam-traditionnel',
        ['Hammam traditionnel', 'Le rituel du bain maure.'],
        ['Traditional hammam', 'The Moorish bath ritual.'],
        ['حمّام تقليدي', 'طقوس الحمّام العربي.'],
      ),
      cat(
        'gommage',
        ['Gommage au savon noir', 'Gommage au gant kessa.'],
        ['Black soap scrub', 'Scrub with the kessa glove.'],
        ['تقشير بالصابون الأسود', 'تقشير بقفّاز الكاسة.'],
      ),
    ],
  ),
  // Not offered yet: the whole branch stays hidden, its active children included.
  cat(
    'medecine-esthetique',
    ['Médecine esthétique', 'Actes pratiqués par des médecins.'],
    ['Aesthetic medicine', 'Treatments performed by doctors.'],
    ['الطب التجميلي', 'علاجات يقدّمها أطبّاء.'],
    [
      cat(
        'peeling',
        ['Peeling', 'Renouvellement de la peau.'],
        ['Peel', 'Skin renewal.'],
        ['التقشير الكيميائي', 'تجديد البشرة.'],
      ),
      cat(
        'mesotherapie',
        ['Mésothérapie', 'Micro-injections revitalisantes.'],
        ['Mesotherapy', 'Revitalising micro-injections.'],
        ['الميزوثيرابي', 'حقن دقيقة منشّطة.'],
      ),
    ],
    false,
  ),
];

/**
 * Names only: the descriptions are built from them by `cityTexts`, so a new city needs no prose of
 * its own. As with categories, French fills the main columns and the other two languages go into
 * `translations`.
 */
type CitySeed = {
  slug: string;
  fr: string;
  en: string;
  ar: string;
  /** Centre of the city, in degrees. */
  lat: number;
  /**
   * Degrees east, around 10 for the cities listed, against 33 to 38 for `lat`. Both are plain
   * numbers, so a swapped pair would still compile. The city insert in `seedCatalog` writes
   * neither of them.
   */
  lng: number;
  active?: false;
  /** Without a photo of its own. */
  noImage?: true;
};

/**
 * Exported because the media seed draws one picture per city from this same list. The index serves
 * twice: as the stored `position` and as the choice of sky colour in the picture, so reordering
 * changes both for a fresh database and media folder. An inactive city such as `kairouan` still
 * gets its picture; only `noImage` prevents that.
 */
export const CITIES: CitySeed[] = [
  { slug: 'tunis', fr: 'Tunis', en: 'Tunis', ar: 'تونس', lat: 36.8065, lng: 10.1815 },
  { slug: 'la-marsa', fr: 'La Marsa', en: 'La Marsa', ar: 'المرسى', lat: 36.8782, lng: 10.3247 },
  { slug: 'ariana', fr: 'Ariana', en: 'Ariana', ar: 'أريانة', lat: 36.8625, lng: 10.1956 },
  { slug: 'sousse', fr: 'Sousse', en: 'Sousse', ar: 'سوسة', lat: 35.8256, lng: 10.6084 },
  { slug: 'monastir', fr: 'Monastir', en: 'Monastir', ar: 'المنستير', lat: 35.7643, lng: 10.8113 },
  { slug: 'sfax', fr: 'Sfax', en: 'Sfax', ar: 'صفاقس', lat: 34.7406, lng: 10.7603 },
  { slug: 'hammamet', fr: 'Hammamet', en: 'Hammamet', ar: 'الحمامات', lat: 36.4, lng: 10.6167 },
  { slug: 'nabeul', fr: 'Nabeul', en: 'Nabeul', ar: 'نابل', lat: 36.4561, lng: 10.7376 },
  { slug: 'bizerte', fr: 'Bizerte', en: 'Bizerte', ar: 'بنزرت', lat: 37.2744, lng: 9.8739 },
  { slug: 'djerba', fr: 'Djerba', en: 'Djerba', ar: 'جربة', lat: 33.875, lng: 10.8575 },
  { slug: 'gabes', fr: 'Gabès', en: 'Gabes', ar: 'قابس', lat: 33.8815, lng: 10.0982 },
  { slug: 'megrine', fr: 'Mégrine', en: 'Megrine', ar: 'مقرين', lat: 36.7687, lng: 10.2336, noImage: true },
  { slug: 'kairouan', fr: 'Kairouan', en: 'Kairouan', ar: 'القيروان', lat: 35.6781, lng: 10.0963, active: false },
];

/**
 * Produces the French description for the main column and an `en`/`ar` object shaped like the one
 * categories store, so both tables hold the same JSON layout. For `gabes` the French text ends in
 * "à Gabès." and the English one in "in Gabes."
 */
function cityTexts(c: CitySeed) {
  return {
    description: `Salons de coiffure et instituts de beauté à ${c.fr}.`,
    translations: {
      en: { name: c.en, description: `Hair salons and beauty institutes in ${c.en}.` },
      ar: { name: c.ar, description: `صالونات الحلاقة ومعاهد التجميل في ${c.ar}.` },
    },
  };
}

/**
 * Turns the positional pair into named keys, so the stored JSON does not depend on tuple order.
 * Nothing is trimmed: the blank English name of `brushing` is saved as its two spaces.
 */
const texts = (t: Texts) => ({ name: t[0], description: t[1] });

/** Adds the demo categories and cities to a database that has none. */
export async function seedCatalog(db: DB): Promise<void> {
  // A single row in `categories`, whatever its origin, stands for the whole catalogue. Cities are
  // not checked separately: a database that has categories but no cities is left as it is.
  const present = await db.selectFrom('categories').select('id').limit(1).executeTakeFirst();
  if (present) return;
  // All rows are written or none. Without the transaction, a failure halfway would leave some
  // categories behind, and the check above would then take the catalogue as present on the next
  // run and never complete it. Every write inside has to go through `trx`; one made through `db`
  // would not be rolled back with the rest.
  await db.transaction().execute(async (trx) => {
    // Walks the tree depth first, writing a row before its descendants because they need its
    // generated id. For example, `coiffure` goes in with parent null and position 0, `coloration`
    // with the id of `coiffure` and position 2, then `balayage` with the id of `coloration` and
    // position 0, before `brushing` is reached.
    const insert = async (c: CategorySeed, parentId: number | null, position: number): Promise<void> => {
      // The returned id becomes the `parent_id` of the children. Should no row come back, the call
      // throws, which rolls back the whole transaction.
      const { id } = await trx
        .insertInto('categories')
        .values({
          slug: c.slug,
          parent_id: parentId,
          position,
          name: c.fr[0],
          description: c.fr[1],
          is_active: c.active === false ? 0 : 1,
          translations: JSON.stringify({ en: texts(c.en), ar: texts(c.ar) }),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A leaf has no `children`, so the empty list ends the recursion. The parent's inactive flag
      // is not passed down: `peeling` is stored with `is_active` 1 although `medecine-esthetique`
      // above it has 0. Code that lists categories therefore has to look at the ancestors too.
      for (const [i, child] of (c.children ?? []).entries()) await insert(child, id, i);
    };
    for (const [i, c] of CATEGORIES.entries()) await insert(c, null, i);

    // Cities have no hierarchy and no id is needed back, so one statement inserts them all.
    await trx
      .insertInto('cities')
      .values(
        CITIES.map((c, i) => {
          const t = cityTexts(c);
          // `image_path` is only a name at this point; the file is written later by `seedMedia`,
          // which uses the same `cityImagePath` helper and the same `noImage` test. Both sides
          // must keep agreeing, or a row would point to a picture that was never drawn.
          return {
            slug: c.slug,
            position: i,
            name: c.fr,
            description: t.description,
            is_active: c.active === false ? 0 : 1,
            translations: JSON.stringify(t.translations),
            image_path: c.noImage ? null : cityImagePath(c.slug),
          };
        }),
      )
      .execute();
    // Receives `trx` rather than `db`, so that what it writes through that handle commits or rolls
    // back together with the new rows. It is not reached when the early return above finds
    // existing categories.
    await noteCatalogChanged(trx);
  });
}
