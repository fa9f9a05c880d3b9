// Un service de neige factice et complet : chaque opération que le test ne donne pas rejette avec
// son nom, si bien qu'un appel imprévu se voit au lieu de passer pour un « undefined n'est pas une
// fonction ». Une opération ajoutée au service sans entrée ici ne compile pas.
import type { ServiceNeige } from '../service';

/** Une opération que le test n'a pas prévue : elle rejette, à chaque appel. */
const imprevue =
  (nom: keyof ServiceNeige) =>
  (..._: unknown[]): Promise<never> =>
    Promise.reject(new Error(`opération du service non prévue par le test : ${nom}`));

export function creerServiceFactice(surcharges: Partial<ServiceNeige> = {}): ServiceNeige {
  return {
    listeStations: imprevue('listeStations'),
    conditions: imprevue('conditions'),
    demanderCode: imprevue('demanderCode'),
    verifierCode: imprevue('verifierCode'),
    monProfil: imprevue('monProfil'),
    majProfil: imprevue('majProfil'),
    deconnexion: imprevue('deconnexion'),
    supprimerCompte: imprevue('supprimerCompte'),
    connexionGoogle: imprevue('connexionGoogle'),
    enregistrerAppareil: imprevue('enregistrerAppareil'),
    retirerAppareil: imprevue('retirerAppareil'),
    alerteTest: imprevue('alerteTest'),
    retroaction: imprevue('retroaction'),
    version: imprevue('version'),
    ...surcharges,
  };
}

/** Une opération du service en fonction de jest, à la signature du vrai service. */
export type OperationFactice<N extends keyof ServiceNeige> = jest.Mock<
  ReturnType<ServiceNeige[N]>,
  Parameters<ServiceNeige[N]>
>;

/** Une opération de jest à la signature de `nom`, qui fait `corps` jusqu'à ce que le test la règle. */
export function operation<N extends keyof ServiceNeige>(
  _nom: N,
  corps: (...args: Parameters<ServiceNeige[N]>) => ReturnType<ServiceNeige[N]>,
): OperationFactice<N> {
  return jest.fn(corps);
}

/** Une réponse qui ne vient jamais. */
export const jamais = (..._: unknown[]): Promise<never> => new Promise(() => undefined);

/** Une réponse tenue aussitôt, la même à chaque appel. */
export const tenu =
  <T>(valeur: T) =>
  async (..._: unknown[]): Promise<T> =>
    valeur;
