export { Salons as default } from '../../../discovery/Salons';
