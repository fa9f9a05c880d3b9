/**
 * Les lignes des autres montagnes, dans le navigateur : la fenêtre de la liste (`useRangees`) et
 * ses deux cales sont rendues par React ; les lignes elles-mêmes sont écrites à même le DOM
 * (`CasesLignes`), dans des nœuds réutilisés, avant la peinture. Une frappe dans la recherche ne
 * rend donc aucun composant par ligne : elle écrit les textes et les noms qui changent.
 *
 * Un seul écouteur pour toute la liste : un clic, Entrée ou Espace sur le bouton d'une ligne
 * l'ouvre, sur son étoile la met en favori. Rôles, noms et focus sont ceux de `LigneStation`.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { poserSymbole, SYMBOLE } from '../../ui/BoutonEtoile.web';
import { c, f } from '../../ui/theme';
import { useRangees } from '../commun/fenetre';
import { CasesLignes, type Partie } from './casesLignes';
import { HAUTEUR_LIGNE } from './LigneStation';
import { nomStation, resumeAutre } from './textes';
import type { LignesAutresApi } from './types';

/** react-native-web rend `dataSet` en attributs `data-*` ; les types de React Native l'ignorent. */
const part = (nom: Partie): Record<string, unknown> => ({ dataSet: { part: nom } });

const TAILLE_ETOILE = 22;

/**
 * La ligne modèle, jamais montrée : les cases en sont des copies (classes comprises). Rendue une
 * fois : une frappe ne la redessine pas.
 */
const Modele = memo(function Modele() {
  return (
    <View style={styles.ligne} {...part('ligne')}>
      <View style={styles.zone} {...part('zone')}>
        <Text style={styles.nom} numberOfLines={1} {...part('nom')} />
        <View style={styles.resume}>
          <Text style={[styles.resumeTexte, styles.region]} numberOfLines={1} {...part('region')} />
          <Text style={[styles.resumeTexte, styles.compte]} numberOfLines={1} {...part('compte')} />
        </View>
      </View>
      <Text style={styles.etoile} {...part('etoile')}>
        <svg width={TAILLE_ETOILE} height={TAILLE_ETOILE} aria-hidden="true" focusable="false">
          <use
            href={`#${SYMBOLE}`}
            fill="none"
            stroke={c.ink3}
            strokeWidth={1.8}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </svg>
      </Text>
    </View>
  );
});

/** Les lignes des autres montagnes ont toutes la même hauteur. */
const hauteurLigne = (): number => HAUTEUR_LIGNE;

const element = (v: View | null) => v as unknown as HTMLElement | null;

export const LignesAutres = function LignesAutres({ autres, t, onChoisir, onFavori }) {
  const { debut, fin, avant, apres, ref, onLayout } = useRangees({
    nombre: autres.length,
    hauteur: hauteurLigne,
  });
  const corps = useRef<View>(null);
  const modele = useRef<View>(null);
  const cases = useRef<CasesLignes | null>(null);
  const rappels = useRef({ onChoisir, onFavori });
  useLayoutEffect(() => {
    rappels.current = { onChoisir, onFavori };
  });

  // Avant la peinture : la première image montre déjà les lignes.
  useLayoutEffect(() => {
    const dom = element(corps.current);
    const gabarit = element(modele.current)?.firstElementChild;
    if (!dom || !gabarit) return;
    poserSymbole();
    cases.current ??= new CasesLignes(dom, () => gabarit.cloneNode(true) as HTMLElement);
    cases.current.nommerEtoile(t.ajouterFavori);
    cases.current.montrer(debut, fin, (i) => {
      const { station } = autres[i]!;
      return { slug: station.slug, nom: nomStation(station), ...resumeAutre(station, t) };
    });
  }, [autres, debut, fin, t]);

  useEffect(() => {
    const dom = element(corps.current);
    if (!dom) return undefined;
    const agir = (e: Event) => {
      const cible = cases.current?.cible(e.target);
      if (!cible) return null;
      if (cible.action === 'ouvrir') rappels.current.onChoisir(cible.slug);
      else rappels.current.onFavori(cible.slug);
      return cible;
    };
    let appuyee: HTMLElement | null = null;
    const relacher = () => {
      if (appuyee) appuyee.style.opacity = '';
      appuyee = null;
    };
    const surClic = (e: MouseEvent) => {
      agir(e);
    };
    const surTouche = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const cible = cases.current?.cible(e.target);
      // Seulement sur le bouton lui-même (pas une touche qui remonte d'ailleurs).
      if (!cible || cible.sur !== e.target) return;
      e.preventDefault();
      agir(e);
    };
    const surAppui = (e: PointerEvent) => {
      const cible = cases.current?.cible(e.target);
      if (!cible || cible.action !== 'ouvrir') return;
      relacher();
      appuyee = cible.sur;
      appuyee.style.opacity = '0.6';
    };
    dom.addEventListener('click', surClic);
    dom.addEventListener('keydown', surTouche);
    dom.addEventListener('pointerdown', surAppui);
    window.addEventListener('pointerup', relacher);
    window.addEventListener('pointercancel', relacher);
    return () => {
      dom.removeEventListener('click', surClic);
      dom.removeEventListener('keydown', surTouche);
      dom.removeEventListener('pointerdown', surAppui);
      window.removeEventListener('pointerup', relacher);
      window.removeEventListener('pointercancel', relacher);
    };
  }, []);

  // Le corps et le modèle sont les mêmes éléments d'un rendu à l'autre : React ne les revisite
  // pas, une frappe ne rend que les deux cales.
  const fixes = useMemo(
    () => ({
      corps: <View ref={corps} />,
      modele: (
        <View ref={modele} style={styles.cache} aria-hidden>
          <Modele />
        </View>
      ),
    }),
    [],
  );
  return (
    <View ref={ref} onLayout={onLayout} testID="lignes-autres">
      <View style={{ height: avant }} testID="lignes-autres-avant" />
      {fixes.corps}
      <View style={{ height: apres }} testID="lignes-autres-apres" />
      {fixes.modele}
    </View>
  );
} satisfies LignesAutresApi['LignesAutres'];

// Les styles de `LigneStation`, et ceux de l'étoile de `BoutonEtoile` (web).
const styles = StyleSheet.create({
  cache: { display: 'none' },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HAUTEUR_LIGNE,
    paddingRight: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line,
  },
  zone: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: 18,
    paddingRight: 12,
    cursor: 'pointer',
  },
  nom: { color: c.ink, fontFamily: f.titleMed, fontSize: 16, lineHeight: 21 },
  resume: { flexDirection: 'row', marginTop: 2 },
  resumeTexte: { color: c.ink3, fontFamily: f.text, fontSize: 13, lineHeight: 17 },
  region: { flexShrink: 1, minWidth: 0 },
  compte: { flexShrink: 0 },
  etoile: {
    display: 'flex',
    width: TAILLE_ETOILE,
    height: TAILLE_ETOILE,
    padding: 12,
    margin: -12,
    boxSizing: 'content-box',
    cursor: 'pointer',
  },
});
