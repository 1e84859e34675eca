export { Telephone as default } from '@/account/auth/Telephone';
