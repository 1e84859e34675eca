export { Profil as default } from '@/account/profile/Profil';
