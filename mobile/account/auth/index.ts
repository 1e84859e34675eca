export { AuthShell, type AuthShellProps } from './AuthShell';
export { FormError } from './FormError';
export { FormInfo } from './FormInfo';
export { GoogleBlock } from './GoogleBlock';
export { GoogleIcon } from './GoogleIcon';
export { codeDigits, isCode, isEmail, normalEmail, MIN_PASSWORD } from './isEmail';
export { TermsSentence } from './TermsSentence';
export { authDepth, finishStep, useFinishAuth, type FinishAuth, type FinishStep } from './useFinishAuth';
export { useToConnexion } from './useToConnexion';
