export { EcranCompte, type ProprietesEcranCompte } from './EcranCompte';
export { messageErreur } from './messageErreur';
