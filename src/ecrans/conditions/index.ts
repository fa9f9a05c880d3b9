export { EcranConditions, type ProprietesEcranConditions } from './EcranConditions';
