export { Verifier as default } from '../../../../account/Verifier';
