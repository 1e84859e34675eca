import { useT } from '@/core/LocaleProvider';
import { authDict } from '@/texts/auth';
import { commonDict } from '@/texts/common';
import { Input, type InputProps } from '@/ui/Input';

import { CURRENT_PASSWORD_FIELD, NEW_PASSWORD_FIELD } from './fields';

type PasswordInputProps = InputProps & {
  /** "current" to sign in, "new" for a password being chosen. */
  kind: 'current' | 'new';
};

/** A hidden password field with its eye toggle, labelled in the current language. */
export function PasswordInput({ kind, ...props }: PasswordInputProps) {
  const t = useT(authDict);
  const tc = useT(commonDict);
  return (
    <Input
      {...(kind === 'current' ? CURRENT_PASSWORD_FIELD : NEW_PASSWORD_FIELD)}
      showLabel={t('showPassword')}
      hideLabel={tc('hidePassword')}
      {...props}
    />
  );
}
