import type { StyleProp, TextStyle } from 'react-native';

import { openSite } from '@/core/links';
import { useLocale, useT } from '@/core/LocaleProvider';
import { authDict } from '@/texts/auth';
import { InlineLink } from '@/ui/InlineLink';
import { Text } from '@/ui/Text';

type Key = keyof typeof authDict.fr;

/**
 * A sentence that names the terms of use and the privacy policy, each a link to its web page in
 * the customer's language: `before`, the terms, the policy, `after`.
 */
export function TermsSentence({
  before,
  after,
  center,
  style,
}: {
  before: Key;
  after: Key;
  center?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const t = useT(authDict);
  const { locale } = useLocale();
  const link = (key: Key, path: string) => (
    <InlineLink tone="ink" onPress={() => void openSite(path, locale)} style={style}>
      {t(key)}
    </InlineLink>
  );
  return (
    <Text variant="small" center={center} style={style}>
      {t(before)}
      {t('termsThe')}
      {link('terms', '/cgv')}
      {t('termsAnd')}
      {link('privacy', '/confidentialite')}
      {t(after)}
    </Text>
  );
}
