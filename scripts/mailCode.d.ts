export type MailKind = 'verify' | 'reset';

export function codeIn(rows: readonly { meta: string }[], to: string, kind?: MailKind): string;
export function readMailCode(file: string, to: string, kind?: MailKind): string;
