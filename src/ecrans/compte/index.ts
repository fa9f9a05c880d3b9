export { EcranCompte, sequenceDeconnexion, type ProprietesEcranCompte } from './EcranCompte';
export { messageErreur } from './messageErreur';
