export { Aide as default } from '@/account/support/Aide';
