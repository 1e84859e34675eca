export { MotDePasse as default } from '@/account/auth/MotDePasse';
