// File d'attente par clé : les travaux lancés sur une même clé s'exécutent l'un après l'autre,
// dans l'ordre où ils ont été lancés, qu'un travail précédent réussisse ou échoue ; des clés
// différentes ne s'attendent pas.

export interface FileParCle {
  /** Lance `travail` dès que tous les travaux déjà lancés sur `cle` sont terminés ; rend son issue. */
  enchainer: <T>(cle: string, travail: () => Promise<T>) => Promise<T>;
  /** Se résout quand les travaux déjà lancés sur ces clés sont terminés ; ne rejette jamais. */
  apres: (cles: readonly string[]) => Promise<void>;
}

const ignorer = (): void => undefined;

export function creerFileParCle(): FileParCle {
  // Pour chaque clé occupée, la fin (jamais rejetée) de son dernier travail lancé.
  const dernieres = new Map<string, Promise<void>>();

  return {
    enchainer<T>(cle: string, travail: () => Promise<T>): Promise<T> {
      const precedente = dernieres.get(cle) ?? Promise.resolve();
      // `then` transforme aussi une exception synchrone de `travail` en rejet.
      const issue = precedente.then(travail);
      const fin = issue.then(ignorer, ignorer);
      dernieres.set(cle, fin);
      void fin.then(() => {
        if (dernieres.get(cle) === fin) dernieres.delete(cle);
      });
      return issue;
    },

    apres(cles: readonly string[]): Promise<void> {
      const enCours = cles.flatMap((cle) => dernieres.get(cle) ?? []);
      return Promise.all(enCours).then(ignorer);
    },
  };
}
