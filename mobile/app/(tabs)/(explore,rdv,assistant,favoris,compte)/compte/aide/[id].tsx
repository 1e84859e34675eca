export { Demande as default } from '../../../../../account/Demande';
