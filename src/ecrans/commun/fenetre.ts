/**
 * La fenêtre des longues listes : seules les rangées que l'écran montre, plus quelques-unes de
 * part et d'autre, sont montées ; deux cales de la hauteur des autres gardent au défilement sa
 * longueur. Les places des rangées se calculent sur des hauteurs connues, jamais en lisant le
 * DOM pendant un rendu : des hauteurs fixes, ou bien estimées puis corrigées par la mesure de
 * chaque rangée montée (un nom qui passe à la ligne), mesure gardée ensuite pour cette largeur.
 * Les calculs de la fenêtre, purs, sont dans `calculFenetre.ts` ; ici, les crochets qui les suivent.
 *
 * L'écran tient le défilement (`useDefilement`) et le donne par `DefilementContext` ; chaque liste
 * (`useRangees`) apprend sa place dans le contenu défilé après sa mise en page (sans la forcer)
 * et ne se redessine que lorsque la vue sort des rangées montées : la fenêtre garde une marge de
 * chaque côté, et un pas de défilement qui y reste ne coûte rien. Les rangées sont clés par leur
 * case (rang modulo le nombre de cases) : un nouveau résultat de recherche ou un pas de
 * défilement réutilise les rangées montées au lieu de les démonter et d'en monter d'autres.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { decalagesDe, fenetreSuivante, plage, premiereFenetre, type Vue } from './calculFenetre';
import { useMesureRangees } from './mesureRangees';
import { mesurerPlace } from './place';
import type { ProprietesMesure } from './types';

/** Rangées montées en plus, au-dessus et au-dessous de ce qui se voit. */
export const SURCROIT = 3;

export interface Defilement {
  vue: () => Vue;
  /** Appelé à chaque pas de défilement et à chaque changement de taille du contenu. */
  abonner: (rappel: () => void) => () => void;
  /** Compte les changements de taille du contenu : les listes remesurent alors leur place. */
  revision: () => number;
  /** La vue qui porte tout le contenu défilé : les listes mesurent leur place par rapport à elle. */
  contenu: () => View | null;
}

export const DefilementContext = createContext<Defilement | null>(null);

/** Les propriétés à donner au conteneur de défilement de l'écran. */
export interface ProprietesDefilement {
  onScroll: (evenement: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (evenement: LayoutChangeEvent) => void;
  onContentSizeChange: () => void;
  scrollEventThrottle: number;
}

/**
 * Le défilement d'un écran : la valeur du contexte, les propriétés de son conteneur et la
 * référence à poser sur la vue qui porte le contenu défilé.
 */
export function useDefilement(): {
  defilement: Defilement;
  proprietes: ProprietesDefilement;
  contenuRef: RefObject<View | null>;
} {
  const contenuRef = useRef<View>(null);
  const [magasin] = useState(() => {
    let vue: Vue = { y: 0, hauteur: Dimensions.get('window').height };
    let revision = 0;
    const rappels = new Set<() => void>();
    const prevenir = () => rappels.forEach((rappel) => rappel());
    const defilement: Defilement = {
      vue: () => vue,
      revision: () => revision,
      abonner: (rappel) => {
        rappels.add(rappel);
        return () => {
          rappels.delete(rappel);
        };
      },
      contenu: () => contenuRef.current,
    };
    return {
      defilement,
      poser(y: number, hauteur: number) {
        if (y === vue.y && hauteur === vue.hauteur) return;
        vue = { y, hauteur };
        prevenir();
      },
      reviser() {
        revision++;
        prevenir();
      },
    };
  });
  const proprietes = useMemo<ProprietesDefilement>(
    () => ({
      onScroll: ({ nativeEvent }) =>
        magasin.poser(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height),
      onLayout: ({ nativeEvent }) =>
        magasin.poser(magasin.defilement.vue().y, nativeEvent.layout.height),
      onContentSizeChange: () => magasin.reviser(),
      scrollEventThrottle: 16,
    }),
    [magasin],
  );
  return { defilement: magasin.defilement, proprietes, contenuRef };
}

export interface Rangees {
  debut: number;
  fin: number;
  /** La clé de la rangée `i` : sa case dans la fenêtre, réutilisée d'un résultat à l'autre. */
  cle: (i: number) => number;
  /** Hauteur des cales au-dessus et au-dessous des rangées montées. */
  avant: number;
  apres: number;
  /** À poser sur la vue qui porte les rangées (les cales comprises). */
  ref: RefObject<View | null>;
  onLayout: (evenement: LayoutChangeEvent) => void;
  /** Les propriétés qui mesurent la rangée `i`, à poser sur sa vue ; rien quand les hauteurs sont fixes. */
  mesurerRangee?: (i: number) => ProprietesMesure;
}

export interface Hauteurs {
  /** Le nombre de rangées. */
  nombre: number;
  /** La hauteur de la rangée `i` pour une liste de `largeur` : exacte, ou estimée. */
  hauteur: (i: number, largeur: number | undefined) => number;
  /**
   * Quand les hauteurs ne sont qu'estimées : ce qui fait la hauteur de la rangée `i` (ses
   * textes). Sa mesure, une fois prise, vaut pour toute rangée de même clé à cette largeur.
   */
  cleMesure?: (i: number) => string;
}

/** Les mesures des rangées, pour une largeur de liste : une autre largeur les invalide toutes. */
interface Mesures {
  largeur: number | undefined;
  hauteurs: Map<string, number>;
}

/**
 * La fenêtre d'une liste. Sans défilement autour (un test qui rend la liste seule), ou tant que
 * la liste ne connaît pas sa place, celles qui rempliraient une vue. `actif` faux (une liste
 * cachée sous un autre onglet) : la fenêtre ne suit plus le défilement, rien ne se mesure.
 */
export function useRangees(
  { nombre, hauteur, cleMesure }: Hauteurs,
  { surcroit = SURCROIT, actif = true }: { surcroit?: number; actif?: boolean } = {},
): Rangees {
  const defilement = useContext(DefilementContext);
  const ref = useRef<View>(null);
  const [haut, setHaut] = useState<number | null>(null);
  // La largeur de la liste et les hauteurs mesurées à cette largeur : posées sans redessiner,
  // puis une seule mise à jour pour toutes celles qui arrivent ensemble (les rangées montées d'un
  // même dessin). Une autre largeur repart d'une table vide.
  const [mesures, setMesures] = useState<Mesures>(() => ({
    largeur: undefined,
    hauteurs: new Map(),
  }));
  const { largeur } = mesures;
  const [version, setVersion] = useState(0);
  const prevue = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (prevue.current !== null) clearTimeout(prevue.current);
    },
    [],
  );

  const hauteurs = useMemo(() => {
    const connues = mesures.hauteurs;
    return Array.from({ length: nombre }, (_, i) => {
      const mesuree = cleMesure !== undefined ? connues.get(cleMesure(i)) : undefined;
      return mesuree ?? hauteur(i, largeur);
    });
    // `version` compte les mesures posées dans `mesures`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nombre, hauteur, cleMesure, mesures, version]);
  const decalages = useMemo(() => decalagesDe(hauteurs), [hauteurs]);

  // La place de la liste dans le contenu défilé, lue après la mise en page (jamais pendant).
  const placer = useCallback(() => {
    const liste = ref.current;
    const contenu = defilement?.contenu();
    if (!liste || !contenu || !actif) return;
    mesurerPlace(liste, contenu, setHaut);
  }, [defilement, actif]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      // Une liste cachée (sous un autre onglet) n'a pas de taille : rien à apprendre d'elle.
      if (width === 0 && height === 0) return;
      if (typeof width === 'number' && width > 0) {
        setMesures((avant) =>
          avant.largeur === width ? avant : { largeur: width, hauteurs: new Map() },
        );
      }
      placer();
    },
    [placer],
  );

  // Le contenu a changé de taille (une carte apparue au-dessus) : la place de la liste a pu bouger.
  const revision = useRef(defilement?.revision() ?? 0);
  useEffect(() => {
    if (!defilement || !actif) return undefined;
    placer();
    return defilement.abonner(() => {
      const r = defilement.revision();
      if (r === revision.current) return;
      revision.current = r;
      placer();
    });
  }, [defilement, placer, actif]);

  // La hauteur d'une rangée mesurée, posée sans redessiner ; une seule mise à jour pour toutes
  // celles qui arrivent ensemble (les rangées montées d'un même dessin).
  const noter = useCallback(
    (cle: string, h: number) => {
      if (!(h > 0)) return;
      const connues = mesures.hauteurs;
      if (connues.get(cle) === h) return;
      connues.set(cle, h);
      if (prevue.current !== null) return;
      prevue.current = setTimeout(() => {
        prevue.current = null;
        setVersion((v) => v + 1);
      }, 0);
    },
    [mesures],
  );
  const proprietesMesure = useMesureRangees(noter, actif);
  const mesurerRangee = useMemo(
    () => (cleMesure === undefined ? undefined : (i: number) => proprietesMesure(cleMesure(i), i)),
    [cleMesure, proprietesMesure],
  );

  const n = hauteurs.length;
  let minimum = Infinity;
  for (const h of hauteurs) if (h < minimum) minimum = h;
  const hauteurVue = defilement?.vue().hauteur ?? Dimensions.get('window').height;
  const precedente = useRef<{ debut: number; fin: number } | null>(null);
  const lire = useCallback((): string => {
    let choisie: { debut: number; fin: number };
    if (!actif && precedente.current !== null && precedente.current.fin <= n) {
      choisie = precedente.current;
    } else if (!defilement || haut === null) {
      choisie = premiereFenetre(decalages, hauteurVue, surcroit);
    } else {
      const vue = defilement.vue();
      const maximum = Math.ceil(vue.hauteur / Math.max(1, minimum)) + 1 + 2 * surcroit;
      const visibles = plage(decalages, haut, vue, 0, maximum);
      const besoin = plage(decalages, haut, vue, surcroit, maximum);
      choisie = fenetreSuivante(precedente.current, visibles, besoin, surcroit, n);
    }
    // Le même calcul refait donne la même fenêtre : la lecture peut se répéter sans dériver.
    precedente.current = choisie;
    return `${choisie.debut}:${choisie.fin}`;
  }, [actif, defilement, haut, decalages, hauteurVue, n, minimum, surcroit]);
  const abonner = useCallback(
    (rappel: () => void) => (defilement && actif ? defilement.abonner(rappel) : () => undefined),
    [defilement, actif],
  );
  const cleFenetre = useSyncExternalStore(abonner, lire, lire);
  const [debut, fin] = cleFenetre.split(':').map(Number) as [number, number];

  // Les cases : de quoi tenir la plus grande fenêtre possible, pour que deux rangées montées
  // n'aient jamais la même. Leur nombre ne fait que croître : le changer redistribue les clés.
  const ecran = Dimensions.get('window');
  const voulues = Math.max(
    premiereFenetre(decalages, hauteurVue, surcroit).fin,
    Math.ceil(Math.max(ecran.height, ecran.width, hauteurVue) / Math.max(1, minimum)) +
      1 +
      4 * surcroit,
  );
  const [nombreCases, setNombreCases] = useState(voulues);
  if (voulues > nombreCases) setNombreCases(voulues);
  const cle = useCallback((i: number) => i % nombreCases, [nombreCases]);
  return {
    debut,
    fin,
    cle,
    avant: decalages[debut] ?? 0,
    apres: (decalages[n] ?? 0) - (decalages[fin] ?? 0),
    ref,
    onLayout,
    mesurerRangee,
  };
}
