export { Carnets as default } from '../../../../account/Carnets';
