export { SalonPage as default } from '../../../../discovery/SalonPage';
