// The search screen: what and where, with suggestions, the cities, the recent searches and the
// categories. A search replaces this screen by the screen it opens.
import { useRouter, type Href } from 'expo-router';
import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { useCatalog, useSuggest } from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { searchDict } from '@/texts/search';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Input, type InputHandle } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { resolveSearch } from './resolve';
import { CityList, StartList, SuggestionList } from './SearchLists';
import { saveCity } from './storage';
import { suggestionGroups } from './suggestions';
import { useRecentSearches } from './useRecentSearches';
import { useSearchForm } from './useSearchForm';

/**
 * What and where share this shape, so neither field holds text of its own: the value comes from
 * the form and each keystroke goes back to it.
 */
type SearchFieldProps = {
  label: string;
  placeholder: string;
  icon: IconName;
  value: string;
  active: boolean;
  clearLabel: string;
  inputRef: RefObject<InputHandle | null>;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
  onSubmit: () => void;
};

/**
 * Passes the handle through as an ordinary prop, since the form needs it to focus or blur the
 * input from outside. The keyboard's search key ends in onSubmit, the same handler the button
 * uses.
 */
function SearchField({ inputRef, label, ...props }: SearchFieldProps) {
  return (
    <Input
      ref={inputRef}
      label={label}
      icon={props.icon}
      iconTone="ink"
      active={props.active}
      value={props.value}
      onChangeText={props.onChangeText}
      onFocus={props.onFocus}
      onSubmitEditing={props.onSubmit}
      placeholder={props.placeholder}
      returnKeyType="search"
      autoCorrect={false}
      onClear={props.onClear}
      clearLabel={props.clearLabel}
    />
  );
}

/**
 * Ties the form, the catalogue, the suggestions and the recent list together. Picking a category
 * or a city only fills a field; leaving the screen takes a search, a salon row or a recent entry.
 */
export function Recherche() {
  const router = useRouter();
  const t = useT(searchDict);
  const tc = useT(commonDict);
  const catalog = useCatalog();
  const form = useSearchForm();
  const { what, category, where, city, active, setActive, chooseCategory, chooseCity } = form;
  const { recent, remember, forget: forgetRecent } = useRecentSearches();

  // Trimmed for the length test and the texts shown; the form keeps what was typed, spaces
  // included.
  const whatText = what.trim();
  // A chosen category also puts its name in the what field, so without the first test that name
  // would be treated as typed text. Spaces don't count: " a " trims to one character and keeps the
  // start list.
  const showSuggestions = !category && whatText.length >= 2;
  // Called on every render, as hooks must be; with a category chosen its text is empty instead of
  // the category's name.
  const suggest = useSuggest(category ? '' : what);
  // Stays false while no data is in and after an error, so the list can tell an empty answer from
  // a missing one.
  const answered = !suggest.error && suggest.data !== undefined;
  const groups = answered ? suggestionGroups(suggest.data, catalog.nodeBySlug) : [];

  // Shared by both fields, the button and the last suggestion row, so it reads the current form
  // state and takes no argument.
  function search() {
    const { cities, cityBySlug } = catalog;
    const result = resolveSearch({ what, where, category, city, cities, cityBySlug });
    // The keyboard's search key works even where the button is disabled, so a search with both
    // fields empty can arrive here and must change nothing.
    if (!result) return;
    remember({ label: result.label, href: result.href });
    // A search without a city leaves the last saved one in place. Neither write is awaited, so
    // storage doesn't delay the navigation.
    if (result.city) void saveCity(result.city);
    // Replacing keeps the search screen out of the history: going back from the results skips it.
    router.replace(result.href as Href);
  }

  let body: ReactNode;
  // Tested first, so the cities show even while the what field holds text long enough for
  // suggestions.
  if (active === 'where') {
    body = <CityList cities={catalog.cities} where={where} city={city} onPick={chooseCity} />;
  } else if (showSuggestions) {
    // A salon opens directly and isn't added to the recent searches. A category row fills the what
    // field and moves on to the where field.
    body = (
      <SuggestionList
        groups={groups}
        answered={answered}
        whatText={whatText}
        onSalon={(slug) => router.replace({ pathname: '/salon/[slug]', params: { slug } })}
        onCategory={chooseCategory}
        onSearch={search}
      />
    );
  } else {
    // A recent entry opens its stored destination as it is, without passing through resolveSearch
    // or changing the order of the list.
    body = (
      <StartList
        recent={recent}
        categories={catalog.categories}
        category={category}
        onRecent={(entry) => router.replace(entry.href as Href)}
        onForget={forgetRecent}
        onCategory={chooseCategory}
      />
    );
  }

  // The screen itself doesn't scroll, so the fields stay in place above the list. Taps persist in
  // the list so that a row reacts to the first tap while the keyboard is open.
  return (
    <Screen scroll={false}>
      <View style={styles.top}>
        <IconButton icon="arrowLeft" label={tc('back')} onPress={() => router.back()} />
        <Text variant="title" accessibilityRole="header">
          {t('submit')}
        </Text>
      </View>
      <View style={styles.fields}>
        <SearchField
          label={t('whatLabel')}
          placeholder={t('whatPlaceholder')}
          icon="search"
          value={what}
          active={active === 'what'}
          clearLabel={t('clearWhat')}
          inputRef={form.whatRef}
          onChangeText={form.typeWhat}
          onClear={form.clearWhat}
          onFocus={() => setActive('what')}
          onSubmit={search}
        />
        <SearchField
          label={t('whereLabel')}
          placeholder={t('wherePlaceholder')}
          icon="pin"
          value={where}
          active={active === 'where'}
          clearLabel={t('clearWhere')}
          inputRef={form.whereRef}
          onChangeText={form.typeWhere}
          onClear={form.clearWhere}
          onFocus={() => setActive('where')}
          onSubmit={search}
        />
        <Button icon="search" title={t('submit')} onPress={search} disabled={!whatText && !where.trim()} />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="always"
        testID="search-body"
      >
        {body}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  fields: { gap: 12, paddingHorizontal: 16, paddingTop: 8 },
  body: { padding: 16, paddingBottom: 32, gap: 18 },
});
