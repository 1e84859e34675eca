export { Carnets as default } from '@/account/carnets/Carnets';
