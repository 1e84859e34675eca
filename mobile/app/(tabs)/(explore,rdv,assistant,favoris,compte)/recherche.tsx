export { Recherche as default } from '../../../discovery/Recherche';
