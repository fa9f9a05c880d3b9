/**
 * Le délai de chaque requête. Le client HTTP d'Android n'en pose aucun : sur une connexion qui cale
 * (une barre au sommet, un portail captif), une lecture ne finirait jamais. Passé son délai, la
 * requête est interrompue (son `AbortSignal`, la connexion fermée) et échoue comme un échec du
 * réseau ; une réponse qui arrive après ne change plus rien.
 */

/** Délais en millisecondes, par genre de requête. */
export interface Delais {
  /** Documents : liste, conditions, version. */
  document: number;
  /** Appels de compte et d'appareil. */
  compte: number;
  /** Envoi d'une rétroaction, captures comprises. */
  envoi: number;
}

export const DELAIS: Delais = { document: 15_000, compte: 20_000, envoi: 60_000 };

/** Les délais d'une config de client : les siens, sinon ceux par défaut. */
export function delaisDe(config: { delais?: Partial<Delais> }): Delais {
  return { ...DELAIS, ...config.delais };
}

/** L'échec d'une requête restée sans réponse jusqu'à son délai : un échec du réseau. */
export class DelaiDepasse extends TypeError {
  constructor() {
    super('Network request failed');
    this.name = 'TypeError';
  }
}

/**
 * Lance `faire` avec un signal d'interruption et ne le laisse pas dépasser `ms` : le délai couvre
 * l'envoi comme la lecture de la réponse. Passé le délai, le signal interrompt la requête et la
 * promesse échoue par `DelaiDepasse`, même si la requête, elle, ne s'arrête pas (une réponse déjà
 * lancée sans signal) ; ce qui arrive ensuite est ignoré.
 */
export function sousDelai<T>(ms: number, faire: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controleur = new AbortController();
  return new Promise<T>((resoudre, rejeter) => {
    let fini = false;
    const minuterie = setTimeout(() => {
      fini = true;
      controleur.abort();
      rejeter(new DelaiDepasse());
    }, ms);
    const conclure = (agir: () => void) => {
      if (fini) return;
      fini = true;
      clearTimeout(minuterie);
      agir();
    };
    let encours: Promise<T>;
    try {
      encours = faire(controleur.signal);
    } catch (erreur) {
      encours = Promise.reject(erreur);
    }
    encours.then(
      (valeur) => conclure(() => resoudre(valeur)),
      (erreur: unknown) => conclure(() => rejeter(erreur)),
    );
  });
}
