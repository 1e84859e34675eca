// The notice settings: this phone's push state with the actions that fit it, the self-test and
// the two push topics; then the account's notice categories kept by the backend.
import { ACCOUNT_CATEGORIES } from 'contract/values';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Switch, View } from 'react-native';

import { useNotificationPrefs } from '@/account/data';
import { setPushTopics } from '@/account/push/pushService';
import { usePushState } from '@/account/push/usePushState';
import { useAuth } from '@/core/AuthProvider';
import type { DictParams } from '@/core/i18n';
import { useT } from '@/core/LocaleProvider';
import { useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { notificationsDict } from '@/texts/notifications';
import { useTheme } from '@/theme';
import { Card } from '@/ui/Card';
import { GuestPrompt } from '@/ui/GuestPrompt';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/Toast';

import { PUSH_TOPICS, categoryRow, prefDescKey, prefLabelKey, stateRow, topicOn, type StateRow } from './prefsModel';
import { PushActions } from './PushActions';

/**
 * Kept outside the component so that each render passes the same array.
 */
const NO_EDGES = [] as const;

/**
 * Joins two independent sources. The phone card follows the push service's state and works without
 * an account; the categories come from the backend and need a signed-in user, so a guest sees a
 * prompt in their place.
 */
export function Preferences() {
  const t = useT(notificationsDict);
  const toast = useToast();
  const { colors } = useTheme();
  const { user } = useAuth();
  const push = usePushState();
  const { prefs, unavailable, save, refresh } = useNotificationPrefs();
  // Switched from another session or phone, the categories show as they are on return.
  useRefreshOnFocus(refresh);
  // One mark for the whole screen: the row being saved.
  const [saving, setSaving] = useState<string | null>(null);

  // Sends the one topic that changed. The switch isn't moved here: its value is read from the push
  // state, so a refused save leaves it as it was and just shows the toast.
  const toggleTopic = async (key: string, on: boolean) => {
    setSaving(key);
    try {
      await setPushTopics({ [key]: on });
    } catch {
      toast(t('saveFailed'), 'error');
    } finally {
      // Clears the mark without checking which row holds it. If a second row is switched during
      // this save, that row loses its spinner when this save ends.
      setSaving(null);
    }
  };

  // Unlike a topic, a category shows its new value at once, because the hook updates its list
  // before the reply and puts the old value back when the save is refused. Here it remains to mark
  // the row and report the failure.
  const togglePref = async (key: string, on: boolean) => {
    setSaving(key);
    try {
      await save(key, on);
    } catch {
      toast(t('saveFailed'), 'error');
    } finally {
      setSaving(null);
    }
  };

  // The row model picks the icon, tone, text and busy mark for the current step, and is told
  // whether this is the web build.
  const row = stateRow(push, Platform.OS === 'web');
  // Topics belong to the phone's registration, so their switches can be changed in this step
  // alone.
  const ready = push.step === 'ready';

  return (
    <Screen edges={NO_EDGES}>
      <Text variant="label">{t('phoneSection')}</Text>
      <Card style={styles.card}>
        <View style={styles.state}>
          <Icon name={row.icon} size={20} color={colors[row.tone]} />
          <Text weight="semibold" tone={row.tone} style={styles.stateText}>
            {stateText(row, t)}
          </Text>
          {row.busy ? <ActivityIndicator color={colors.muted} /> : null}
        </View>

        <PushActions push={push} />

        {PUSH_TOPICS.map((topic) => (
          <SwitchRow
            key={topic.key}
            label={t(topic.label)}
            desc={t(topic.desc)}
            note={push.error === 'unavailable' ? t('prefsSoon') : null}
            value={topicOn(push, topic)}
            enabled={ready}
            saving={saving === topic.key}
            onChange={(on) => void toggleTopic(topic.key, on)}
          />
        ))}
      </Card>

      <Text variant="label" style={styles.section}>
        {t('accountSection')}
      </Text>
      {user ? (
        <Card style={styles.card}>
          {unavailable ? (
            <Text variant="small" tone="faint">
              {t('prefsSoon')}
            </Text>
          ) : null}
          {ACCOUNT_CATEGORIES.map((category) => {
            // Settles each row from the backend's entry or, without one, from the category's
            // default. For example, with no entry booking is on and locked, while review is on and
            // changeable. When the service is unavailable no row can be changed.
            const c = categoryRow(prefs, category, unavailable);
            return (
              <SwitchRow
                key={category}
                label={t(prefLabelKey(category))}
                desc={t(prefDescKey(category))}
                note={c.locked ? t('alwaysOn') : null}
                value={c.on}
                enabled={c.changeable}
                saving={saving === category}
                onChange={(on) => void togglePref(category, on)}
              />
            );
          })}
        </Card>
      ) : (
        <GuestPrompt icon="bell" text={t('signInForAccount')} />
      )}
    </Screen>
  );
}

/**
 * The dictionary keys a state row can carry, taken from its type with the raw-text form left out,
 * so a key added to the model is checked here too.
 */
type StateKey = Exclude<StateRow['text'], { raw: string }>['key'];

/**
 * Raw text is shown as it stands, without translation. The push error is the one key that needs a
 * parameter, the error's own words; the remaining keys are looked up plainly.
 */
function stateText(row: StateRow, t: (key: StateKey, params?: DictParams) => string): string {
  if ('raw' in row.text) return row.text.raw;
  if (row.text.key === 'pushError') return t('pushError', { error: row.text.error });
  return t(row.text.key);
}

type SwitchRowProps = {
  label: string;
  desc: string;
  /**
   * A faint line under the description; null draws nothing.
   */
  note: string | null;
  value: boolean;
  enabled: boolean;
  /**
   * While true, a spinner takes the place of the switch, so the row can't be switched again.
   */
  saving: boolean;
  onChange: (on: boolean) => void;
};

/**
 * The switch keeps no value of its own: it shows `value` and reports a change through `onChange`,
 * leaving the parent to decide what is shown next. The label doubles as its accessibility name,
 * which the separate text beside it would not provide.
 */
function SwitchRow({ label, desc, note, value, enabled, saving, onChange }: SwitchRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text weight="bold">{label}</Text>
        <Text variant="small">{desc}</Text>
        {note ? (
          <Text variant="small" tone="faint" style={styles.note}>
            {note}
          </Text>
        ) : null}
      </View>
      {saving ? (
        <ActivityIndicator color={colors.ink} style={styles.end} />
      ) : (
        <Switch
          value={value}
          disabled={!enabled}
          onValueChange={onChange}
          accessibilityLabel={label}
          // A switch that cannot be changed (a locked category) is drawn faded, unlike an active one.
          trackColor={{ false: colors.line2, true: enabled ? colors.ink : colors.muted2 }}
          thumbColor={colors.card}
          {...webThumb(colors.card)}
          style={[styles.end, enabled ? null : styles.locked]}
        />
      )}
    </View>
  );
}

// The web build's switch takes the on thumb's colour from its own property (teal by default).
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/**
 * `end` is shared by the spinner and the switch, giving both the same least width so the text
 * beside them moves less when one replaces the other.
 */
const styles = StyleSheet.create({
  locked: { opacity: 0.5 },
  card: { gap: 14 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stateText: { flex: 1 },
  section: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  note: { fontSize: 11.5, lineHeight: 15 },
  end: { minWidth: 44 },
});
