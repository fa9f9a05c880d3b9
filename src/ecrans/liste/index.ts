export { EcranListe, type ProprietesEcranListe } from './EcranListe';
