/**
 * Le rendu progressif d'une longue liste de lignes : les `pas` premières sont montées tout de
 * suite, les suivantes par paquets, une image après l'autre, jusqu'à la dernière. Quand `cle`
 * change (une frappe dans la recherche), la fenêtre revient aux `pas` premières : une frappe ne
 * monte jamais plus de `pas` lignes d'un coup, et la suite se remplit sans bloquer la saisie.
 */
import { useEffect, useState } from 'react';

export const PAS_FENETRE = 100;

export function useFenetre(total: number, cle: unknown, pas = PAS_FENETRE): number {
  const [etat, setEtat] = useState({ cle, limite: pas });
  let limite = etat.limite;
  if (etat.cle !== cle) {
    limite = pas;
    setEtat({ cle, limite });
  }

  useEffect(() => {
    if (limite >= total) return undefined;
    const image = requestAnimationFrame(() =>
      setEtat((avant) => ({ ...avant, limite: avant.limite + pas })),
    );
    return () => cancelAnimationFrame(image);
  }, [limite, total, pas]);

  return Math.min(limite, total);
}
