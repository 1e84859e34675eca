export { Aide as default } from '../../../../../account/Aide';
