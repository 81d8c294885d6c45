export { confirmAction } from './confirm';
