export { Connexion as default } from '@/account/auth/Connexion';
