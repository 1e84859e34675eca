import type { StyleProp, ViewStyle } from 'react-native';

import { errorText } from '@/core/errors';
import { useLocale, useT } from '@/core/LocaleProvider';
import { commonDict } from '@/texts/common';

import { EmptyState } from './EmptyState';

/**
 * What a screen shows when its data did not come: the failure in the customer's words (`fallback`
 * when it has none of its own) and a button that asks again.
 */
export function LoadFailed({
  error,
  fallback,
  onRetry,
  title,
  style,
}: {
  error: unknown;
  fallback: string;
  onRetry: () => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { locale } = useLocale();
  const tc = useT(commonDict);
  return (
    <EmptyState
      icon="info"
      text={errorText(error, fallback, locale)}
      title={title}
      action={tc('retry')}
      actionVariant="secondary"
      onAction={onRetry}
      style={style}
    />
  );
}
