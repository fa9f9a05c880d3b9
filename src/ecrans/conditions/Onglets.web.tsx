/**
 * Les deux onglets, pistes et remontées, dans le navigateur : de simples `<button role="tab">`.
 * Un appui montre le panneau de l'onglet et met à jour `aria-selected` à même le DOM, dans la
 * même tâche, sans rendre de composant ; l'état de l'écran suit après l'image. L'appui et le
 * choix se dessinent en CSS (`:active`, `[aria-selected]`), sans nouveau rendu.
 */
import { useEffect, useRef } from 'react';

import { c, f, r } from '../../ui/theme';
import type { Onglet, OngletsApi } from './onglets.types';

const CLASSE = 'frim-onglets';
const FEUILLE = 'frim-onglets-style';

/** La feuille des onglets, posée une fois dans la page. */
function poserFeuille() {
  if (typeof document === 'undefined' || document.getElementById(FEUILLE)) return;
  const style = document.createElement('style');
  style.id = FEUILLE;
  style.textContent = `
.${CLASSE}{display:flex;flex-direction:row;padding:4px;gap:4px;border-radius:${r.pill}px;border:1px solid ${c.line};background-color:${c.surface};box-sizing:border-box}
.${CLASSE}>button{flex:1 1 0;min-width:0;min-height:44px;display:flex;align-items:center;justify-content:center;padding:0 10px;margin:0;border:0;border-radius:${r.pill}px;background:transparent;color:${c.ink2};font-family:${f.textBold};font-size:15px;line-height:normal;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${CLASSE}>button>span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.${CLASSE}>button:active:not([aria-selected="true"]){background-color:${c.bg2}}
.${CLASSE}>button[aria-selected="true"]{background-color:${c.accent};color:${c.dark}}
`;
  document.head.appendChild(style);
}

export const Onglets = function Onglets({ choix, actif, onChoisir, panneaux }) {
  poserFeuille();
  const barre = useRef<HTMLDivElement>(null);
  const suite = useRef<{ image: number | null; tache: ReturnType<typeof setTimeout> | null }>({
    image: null,
    tache: null,
  });
  const rappel = useRef(onChoisir);
  useEffect(() => {
    rappel.current = onChoisir;
  });
  useEffect(() => {
    const s = suite.current;
    return () => {
      if (s.image !== null) cancelAnimationFrame(s.image);
      if (s.tache !== null) clearTimeout(s.tache);
    };
  }, []);

  const choisir = (onglet: Onglet) => {
    for (const b of barre.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []) {
      b.setAttribute('aria-selected', String(b.dataset.onglet === onglet));
    }
    panneaux.montrer(onglet);
    // L'état suit après l'image qui montre le panneau : la prochaine entrée ne l'attend pas.
    const s = suite.current;
    if (s.image !== null) cancelAnimationFrame(s.image);
    if (s.tache !== null) clearTimeout(s.tache);
    s.image = requestAnimationFrame(() => {
      s.image = null;
      s.tache = setTimeout(() => {
        s.tache = null;
        rappel.current(onglet);
      }, 0);
    });
  };

  return (
    <div ref={barre} role="tablist" className={CLASSE}>
      {choix.map(({ onglet, texte }) => (
        <button
          key={onglet}
          type="button"
          role="tab"
          aria-selected={onglet === actif}
          data-onglet={onglet}
          onClick={() => choisir(onglet)}
        >
          <span>{texte}</span>
        </button>
      ))}
    </div>
  );
} satisfies OngletsApi['Onglets'];
