// What the search screen lists under its fields: the cities while the where field is active, the
// suggestions for a typed text, or else the recent searches and the categories.
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import type { Catalog } from '@/discovery/types';
import { commonDict } from '@/texts/common';
import { searchDict } from '@/texts/search';
import { Text } from '@/ui/Text';

import { cityChoices, type Choice, type RecentSearch } from './resolve';
import type { suggestionGroups } from './suggestions';
import { Block, SuggestRow } from './SuggestRow';

type CityListProps = {
  cities: Catalog['cities'];
  where: string;
  /**
   * Null as soon as the where text is edited, since typing drops the choice.
   */
  city: Choice | null;
  onPick: (choice: Choice) => void;
};

/**
 * Marks the chosen city by slug rather than by name, and hands back just slug and name, without
 * the catalogue's other figures.
 */
export function CityList({ cities: all, where, city, onPick }: CityListProps) {
  const t = useT(searchDict);
  // Typing "evr" keeps "Évry", as both sides are folded. Once a city is chosen the full list
  // returns: the field then holds that city's name, and filtering by it would hide the other
  // cities.
  const cities = cityChoices(all, where, city);
  return (
    <Block title={t('cities')}>
      {cities.length ? (
        cities.map((c) => (
          <SuggestRow
            key={c.slug}
            icon="pin"
            label={c.name}
            on={city?.slug === c.slug}
            onPick={() => onPick({ slug: c.slug, name: c.name })}
          />
        ))
      ) : (
        <Text variant="small" style={styles.note}>
          {t('noCity')}
        </Text>
      )}
    </Block>
  );
}

type SuggestionListProps = {
  /**
   * Holds no empty group, so a length of zero means that no row was found. The type follows
   * suggestionGroups, imported as a type only.
   */
  groups: ReturnType<typeof suggestionGroups>;
  /**
   * False while the answer is awaited or has failed; the "no results" text then stays away.
   */
  answered: boolean;
  whatText: string;
  onSalon: (slug: string) => void;
  onCategory: (choice: Choice) => void;
  onSearch: () => void;
};

/**
 * The three callbacks are gathered in `on`, apart from the data.
 */
export function SuggestionList({ groups, answered, whatText, ...on }: SuggestionListProps) {
  const t = useT(searchDict);
  // Only a null sub line takes a default, chosen by icon: "grid" gets the category text, the
  // others the salon text. A sub-category with an empty sub line keeps it empty. The closing row
  // stands outside the groups and the answered test, so a free text search remains possible while
  // suggestions load or fail.
  return (
    <>
      {groups.map((group) => (
        <Block key={group.title} title={t(group.title)}>
          {group.rows.map((row) => (
            <SuggestRow
              key={row.key}
              icon={row.icon}
              label={row.label}
              sub={row.sub ?? t(row.icon === 'grid' ? 'catSub' : 'estabSub')}
              onPick={() => {
                // Sub-categories carry the kind "category" too, so both go to onCategory with the
                // name that the what field will show.
                const pick = row.pick;
                if (pick.kind === 'salon') on.onSalon(pick.slug);
                else on.onCategory({ slug: pick.slug, name: pick.name });
              }}
            />
          ))}
        </Block>
      ))}
      {answered && !groups.length ? <Text variant="small">{t('noResults', { q: whatText })}</Text> : null}
      <SuggestRow icon="search" label={t('searchServices', { q: whatText })} onPick={on.onSearch} />
    </>
  );
}

type StartListProps = {
  recent: RecentSearch[];
  categories: Catalog['categories'];
  /**
   * Marks its row in the category list and hides the recent searches while set.
   */
  category: Choice | null;
  onRecent: (entry: RecentSearch) => void;
  onForget: () => void;
  onCategory: (choice: Choice) => void;
};

/**
 * Shows recent searches only until a category is chosen; from then on the category list stands
 * alone with the choice marked.
 */
export function StartList({ recent, categories, category, ...on }: StartListProps) {
  const t = useT(searchDict);
  const tc = useT(commonDict);
  // Recent rows use the label as key, which holds because addRecent and readRecent keep one entry
  // per label. Only the categories at the head of the tree get a row; their children aren't
  // walked.
  return (
    <>
      {recent.length > 0 && !category ? (
        <Block>
          <View style={styles.recentHead}>
            <Text variant="label">{tc('recent')}</Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={on.onForget}>
              <Text weight="bold" style={styles.clearLink}>
                {tc('clearRecent')}
              </Text>
            </Pressable>
          </View>
          {recent.map((entry) => (
            <SuggestRow key={entry.label} icon="clock" label={entry.label} onPick={() => on.onRecent(entry)} />
          ))}
        </Block>
      ) : null}
      <Block title={t('groupCats')}>
        {categories.map((c) => (
          <SuggestRow
            key={c.slug}
            icon="grid"
            label={c.name}
            sub={t('catSub')}
            on={category?.slug === c.slug}
            onPick={() => on.onCategory({ slug: c.slug, name: c.name })}
          />
        ))}
      </Block>
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 8 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clearLink: { fontSize: 12.5, lineHeight: 17, textDecorationLine: 'underline' },
});
