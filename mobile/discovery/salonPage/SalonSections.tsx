// The salon page below its first screenful: the packages, the team, the reviews, the description,
// the hours, the map and the questions.
import { StyleSheet, View } from 'react-native';

import { SalonMap } from '@/discovery/map/SalonMap';
import type { Salon } from '@/discovery/types';
import { salonPageDict } from '@/texts/salonPage';
import { useT } from '@/core/LocaleProvider';
import { RADIUS, useTheme } from '@/theme';
import { Button } from '@/ui/Button';

import { Faq } from './Faq';
import { Hours } from './Hours';
import { hasMapPoint } from './pageModel';
import { Reviews } from './Reviews';
import { RichText } from './RichText';
import { Section } from './Section';
import { ServiceGroup, type PriceRow } from './ServiceGroup';
import { Team } from './Team';

/**
 * A fixed height, since a map has no natural height of its own to take from its content.
 */
const MAP_HEIGHT = 190;
/**
 * One shared empty list for each fallback below; `never[]` fits a list of any item type, and the
 * reference stays the same from one render to the next.
 */
const NO_ROWS: never[] = [];

type SalonSectionsProps = {
  salon: Salon;
  /**
   * Already in row form, with ids such as "pack:1", so they go to ServiceGroup as they are.
   */
  packs: PriceRow[];
  bookable: boolean;
  /**
   * The row is optional in this type, yet the package list hands over the row that was pressed.
   */
  onBook: (row?: PriceRow) => void;
  onDirections: () => void;
};

export function SalonSections({ salon, packs, bookable, onBook, onDirections }: SalonSectionsProps) {
  const { colors } = useTheme();
  const t = useT(salonPageDict);
  // A null, missing or non-array value becomes an empty list, so `.length` and `.map` below cannot
  // fail and the section hides itself.
  const team = Array.isArray(salon.team) ? salon.team : NO_ROWS;
  const hours = Array.isArray(salon.hours) ? salon.hours : NO_ROWS;
  const faq = Array.isArray(salon.faq) ? salon.faq : NO_ROWS;
  // Section returns null when `shown` is false, so the child inside is not rendered. The rating
  // section passes no `shown` and therefore stays, even with an empty review list.
  return (
    <View testID="salon-below">
      <Section title={t('packages')} shown={packs.length > 0}>
        <ServiceGroup rows={packs} bookable={bookable} onBook={onBook} />
      </Section>
      <Section title={t('team')} shown={team.length > 0}>
        <Team team={team} />
      </Section>
      <Section title={t('tabRating')}>
        <Reviews ratings={salon.ratings} reviews={Array.isArray(salon.reviews) ? salon.reviews : NO_ROWS} />
      </Section>
      <Section title={t('about')} shown={!!(salon.desc || salon.content)}>
        <RichText intro={salon.desc} html={salon.content} />
      </Section>
      <Section title={t('hours')} shown={hours.length > 0}>
        <Hours hours={hours} />
      </Section>
      <Section title={t('findUs')} shown={hasMapPoint(salon.geo)}>
        <SalonMap pins={[salon]} single zoom={15} style={[styles.map, { borderColor: colors.line }]} />
        <Button title={t('directions')} icon="navigation" variant="secondary" onPress={onDirections} />
      </Section>
      <Section title={t('faq')} shown={faq.length > 0}>
        <Faq items={faq} />
      </Section>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  map: { height: MAP_HEIGHT, borderRadius: RADIUS.lg, borderWidth: 1, overflow: 'hidden' },
});
