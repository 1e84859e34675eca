// The search screen: what and where, with suggestions, the cities, the recent searches and the
// categories. A search replaces this screen by the screen it opens.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/core/LocaleProvider';
import { useCatalog, useSuggest } from '@/discovery/data';
import { commonDict } from '@/texts/common';
import { searchDict } from '@/texts/search';
import { useTheme } from '@/theme';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Input, type InputHandle } from '@/ui/Input';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

import { addRecent } from './recent';
import { cityChoices, resolveSearch, type Choice, type RecentSearch } from './resolve';
import { clearRecent, loadRecent, saveCity, saveRecent } from './storage';
import { suggestionGroups } from './suggestions';

type Field = 'what' | 'where';

type SuggestRowProps = { icon: IconName; label: string; sub?: string | null; on?: boolean; onPick: () => void };

function SuggestRow({ icon, label, sub, on = false, onPick }: SuggestRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPick}
      style={({ pressed }) => [styles.suggestRow, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.suggestIcon, { backgroundColor: on ? colors.ink : colors.accentSoft }]}>
        <Icon name={on ? 'check' : icon} size={18} color={on ? colors.bg : colors.ink} />
      </View>
      <View style={styles.suggestText}>
        {/* Two lines, so a long search text keeps its end ("… dans les prestations") readable. */}
        <Text weight="bold" numberOfLines={2} style={styles.suggestLabel}>
          {label}
        </Text>
        {sub ? (
          <Text variant="small" numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      <Icon name="chevronRight" size={18} color={colors.faint} />
    </Pressable>
  );
}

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

function Block({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View>
      {title ? <Text variant="label">{title}</Text> : null}
      {children}
    </View>
  );
}

export function Recherche() {
  const router = useRouter();
  const t = useT(searchDict);
  const tc = useT(commonDict);
  const catalog = useCatalog();

  const [what, setWhat] = useState('');
  const [category, setCategory] = useState<Choice | null>(null);
  const [where, setWhere] = useState('');
  const [city, setCity] = useState<Choice | null>(null);
  const [active, setActive] = useState<Field>('what');
  const [recent, setRecent] = useState<RecentSearch[]>([]);
  const whatRef = useRef<InputHandle>(null);
  const whereRef = useRef<InputHandle>(null);

  // Opened to type a search: the first field takes the focus (and the keyboard) once on show.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => whatRef.current?.focus(), 0);
      return () => clearTimeout(timer);
    }, []),
  );

  // The stored list, read once; null until it is in. A search made before that waits for it,
  // so the stored entries stay behind the new one.
  const held = useRef<RecentSearch[] | null>(null);
  const reading = useRef<Promise<RecentSearch[]> | null>(null);
  useEffect(() => {
    let alive = true;
    const read = loadRecent();
    reading.current = read;
    void read.then((list) => {
      if (!alive || held.current) return;
      held.current = list;
      setRecent(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  function remember(entry: RecentSearch) {
    const write = (base: RecentSearch[]) => {
      const next = addRecent(base, entry);
      held.current = next;
      setRecent(next);
      void saveRecent(next);
    };
    if (held.current) write(held.current);
    else void (reading.current ?? loadRecent()).then((stored) => write(held.current ?? stored));
  }

  const whatText = what.trim();
  const showSuggestions = !category && whatText.length >= 2;
  const suggest = useSuggest(category ? '' : what);
  const answered = !suggest.error && suggest.data !== undefined;
  const groups = answered ? suggestionGroups(suggest.data, catalog.nodeBySlug) : [];

  function search() {
    const result = resolveSearch({
      what,
      where,
      category,
      city,
      cities: catalog.cities,
      cityBySlug: catalog.cityBySlug,
    });
    if (!result) return;
    remember({ label: result.label, href: result.href });
    if (result.city) void saveCity(result.city);
    router.replace(result.href as Href);
  }

  function chooseCategory(choice: Choice) {
    setCategory(choice);
    setWhat(choice.name);
    setActive('where');
    whereRef.current?.focus();
  }

  function chooseCity(choice: Choice) {
    setCity(choice);
    setWhere(choice.name);
    setActive('what');
    whereRef.current?.blur();
  }

  function forgetRecent() {
    held.current = [];
    setRecent([]);
    void clearRecent();
  }

  let body: ReactNode;
  if (active === 'where') {
    const cities = cityChoices(catalog.cities, where, city);
    body = (
      <Block title={t('cities')}>
        {cities.length ? (
          cities.map((c) => (
            <SuggestRow
              key={c.slug}
              icon="pin"
              label={c.name}
              on={city?.slug === c.slug}
              onPick={() => chooseCity({ slug: c.slug, name: c.name })}
            />
          ))
        ) : (
          <Text variant="small" style={styles.note}>
            {t('noCity')}
          </Text>
        )}
      </Block>
    );
  } else if (showSuggestions) {
    body = (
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
                  const pick = row.pick;
                  if (pick.kind === 'salon') router.replace({ pathname: '/salon/[slug]', params: { slug: pick.slug } });
                  else chooseCategory({ slug: pick.slug, name: pick.name });
                }}
              />
            ))}
          </Block>
        ))}
        {answered && !groups.length ? <Text variant="small">{t('noResults', { q: whatText })}</Text> : null}
        <SuggestRow icon="search" label={t('searchServices', { q: whatText })} onPick={search} />
      </>
    );
  } else {
    body = (
      <>
        {recent.length > 0 && !category ? (
          <Block>
            <View style={styles.recentHead}>
              <Text variant="label">{tc('recent')}</Text>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={forgetRecent}>
                <Text weight="bold" style={styles.clearLink}>
                  {tc('clearRecent')}
                </Text>
              </Pressable>
            </View>
            {recent.map((entry) => (
              <SuggestRow
                key={entry.label}
                icon="clock"
                label={entry.label}
                onPick={() => router.replace(entry.href as Href)}
              />
            ))}
          </Block>
        ) : null}
        <Block title={t('groupCats')}>
          {catalog.categories.map((c) => (
            <SuggestRow
              key={c.slug}
              icon="grid"
              label={c.name}
              sub={t('catSub')}
              on={category?.slug === c.slug}
              onPick={() => chooseCategory({ slug: c.slug, name: c.name })}
            />
          ))}
        </Block>
      </>
    );
  }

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
          inputRef={whatRef}
          onChangeText={(text) => {
            setWhat(text);
            setCategory(null);
          }}
          onClear={() => {
            setWhat('');
            setCategory(null);
            setActive('what');
            whatRef.current?.focus();
          }}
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
          inputRef={whereRef}
          onChangeText={(text) => {
            setWhere(text);
            setCity(null);
          }}
          onClear={() => {
            setWhere('');
            setCity(null);
            setActive('where');
            whereRef.current?.focus();
          }}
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
  note: { marginTop: 8 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clearLink: { fontSize: 12.5, lineHeight: 17, textDecorationLine: 'underline' },
  suggestRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9 },
  suggestIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  suggestText: { flex: 1, gap: 1 },
  suggestLabel: { fontSize: 14.5, lineHeight: 19 },
});
