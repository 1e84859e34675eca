export { NouvelleDemande as default } from '../../../../../account/NouvelleDemande';
