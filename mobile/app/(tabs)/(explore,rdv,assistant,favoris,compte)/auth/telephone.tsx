export { Telephone as default } from '../../../../account/Telephone';
