export { Verifier as default } from '@/account/auth/Verifier';
