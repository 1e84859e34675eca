export { Reserver as default } from '../../../../booking/Reserver';
