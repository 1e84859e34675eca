export { Compte as default } from '@/account/Compte';
