export { Demande as default } from '@/account/support/Demande';
