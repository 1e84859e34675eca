export { Inscription as default } from '@/account/auth/Inscription';
