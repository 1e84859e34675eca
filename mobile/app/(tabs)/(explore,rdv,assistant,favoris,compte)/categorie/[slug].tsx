export { Categorie as default } from '@/discovery/Categorie';
