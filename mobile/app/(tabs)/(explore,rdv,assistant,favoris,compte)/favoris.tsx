export { Favoris as default } from '@/discovery/Favoris';
