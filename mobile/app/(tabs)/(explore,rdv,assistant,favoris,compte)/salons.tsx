export { Salons as default } from '@/discovery/list/Salons';
