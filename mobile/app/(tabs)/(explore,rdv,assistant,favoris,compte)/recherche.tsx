export { Recherche as default } from '@/discovery/search/Recherche';
