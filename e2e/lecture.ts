/**
 * Ce qu'un skieur lit, vérifié dans la page : un texte entier (son contenu ne déborde pas de sa
 * boîte, aucun point de suspension là où il n'en faut pas), lisible (10 px au moins), qui ne
 * passe à la ligne qu'entre ses parties (jamais au milieu de « 24 h », de « 4:30 p.m. », d'un
 * libellé comme « Préparation du sol ») et dont aucune ligne ne commence par un séparateur.
 */
import type { Locator, Page } from '@playwright/test';

import type { Textes } from '../src/langue/types';

export interface Regles {
  /** Où un texte trop long peut finir en points de suspension (sélecteur CSS). */
  permis?: string;
  /** Où une ligne ne passe à la ligne qu'après un « · » (sélecteur CSS). */
  strict?: string;
  /** Les textes libres du document, qui passent à la ligne où ils veulent (sélecteur CSS). */
  libre?: string;
  /** Les parties d'un seul tenant : libellés et unités. */
  parties?: string[];
  /** Les mêmes, en expressions régulières (source). */
  motifs?: string[];
}

/** Un nombre et son unité, une heure et son « a.m. » : jamais coupés. */
export const MOTIFS_UNITES = [
  String.raw`[-—\d.]+\s(?:cm|mm|min|km/h|m|%|°C|°)(?![\p{L}])`,
  String.raw`\d{1,2}(?::\d{2})?\s(?:a\.m\.|p\.m\.)`,
  String.raw`\d{1,2}\sh(?:\s\d{2})?(?![\p{L}])`,
  String.raw`\([^)]*\)`,
  String.raw`\d+\s\p{L}+`,
];

/** Les libellés des tables et les textes composés qui restent d'un seul tenant. */
export function partiesDe(t: Textes): string[] {
  const tables = [t.surfaces, t.couvertures, t.difficultes, t.genres, t.servicesNoms, t.etatsJour];
  const libelles = tables.flatMap((table) => Object.values(table as Record<string, string>));
  return [
    ...libelles,
    `${t.nouvelleNeige} ${t.h24}`,
    t.h24,
    t.sourceEcCourt,
    t.enCours,
    t.base2,
    t.soiree,
  ].filter((p) => p.includes(' '));
}

/** Les fautes de lecture sous `racine`, une phrase par faute. */
export function fautesDeLecture(racine: Locator, regles: Regles = {}): Promise<string[]> {
  return racine.evaluate((el, r) => {
    const fautes: string[] = [];
    const motifs = (r.motifs ?? []).map((m) => new RegExp(m, 'gu'));
    const SEPARATEURS = new Set(['·', ':', ',', '–', '/', ';']);
    const vus = new Set<Element>();
    const rectRacine = el.getBoundingClientRect();
    const enLigne = (e: Element) => getComputedStyle(e).display === 'inline';

    /** Les coupures d'un bloc : l'indice (dans son texte entier) de chaque début de ligne. */
    function lignes(bloc: Element): { texte: string; debuts: number[] } {
      const marcheur = document.createTreeWalker(bloc, NodeFilter.SHOW_TEXT);
      let texte = '';
      const debuts: number[] = [];
      let haut: number | undefined;
      for (let n = marcheur.nextNode(); n !== null; n = marcheur.nextNode()) {
        const contenu = n.textContent ?? '';
        for (let i = 0; i < contenu.length; i++) {
          if (!/\s/.test(contenu[i]!)) {
            const plage = document.createRange();
            plage.setStart(n, i);
            plage.setEnd(n, i + 1);
            const rect = plage.getBoundingClientRect();
            if (rect.height > 0) {
              const top = Math.round(rect.top);
              if (haut !== undefined && top > haut + 2) debuts.push(texte.length + i);
              haut = top;
            }
          }
        }
        texte += contenu;
      }
      return { texte, debuts };
    }

    for (const e of [el, ...el.querySelectorAll('*')]) {
      if (!(e instanceof HTMLElement)) continue;
      const directs = [...e.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (directs.length === 0) continue;
      if (e.getClientRects().length === 0) continue;
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || e.closest('[aria-hidden="true"]')) continue;
      const texte = (e.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (parseFloat(s.fontSize) < 9.99) fautes.push(`petit (${s.fontSize}) : ${texte}`);

      // Le bloc qui porte la ligne : l'élément même, ou le premier parent qui n'est pas en ligne.
      let bloc: HTMLElement = e;
      while (enLigne(bloc) && bloc.parentElement) bloc = bloc.parentElement;
      if (vus.has(bloc)) continue;
      vus.add(bloc);
      const tout = (bloc.textContent ?? '').replace(/\s+/g, ' ').trim();
      const permis = r.permis !== undefined && bloc.closest(r.permis) !== null;
      const sb = getComputedStyle(bloc);
      const deborde =
        bloc.scrollWidth > bloc.clientWidth + 1 ||
        (sb.overflowY !== 'visible' && bloc.scrollHeight > bloc.clientHeight + 1);
      const rect = bloc.getBoundingClientRect();
      const dehors = rect.left < rectRacine.left - 1 || rect.right > rectRacine.right + 1;
      if (!permis && (deborde || dehors)) fautes.push(`coupé : ${tout}`);

      const hauteurLigne = parseFloat(sb.lineHeight) || parseFloat(sb.fontSize) * 1.25;
      if (rect.height < hauteurLigne * 1.5) continue;
      const { texte: brut, debuts } = lignes(bloc);
      if (debuts.length === 0) continue;
      const libre = r.libre !== undefined && bloc.closest(r.libre) !== null;
      const strict = r.strict !== undefined && bloc.closest(r.strict) !== null;
      // Les plages d'un seul tenant : libellés connus et motifs.
      const plages: [number, number][] = [];
      if (!libre) {
        for (const partie of r.parties ?? []) {
          for (let i = brut.indexOf(partie); i >= 0; i = brut.indexOf(partie, i + 1))
            plages.push([i, i + partie.length]);
        }
        for (const motif of motifs) {
          for (const m of brut.replace(/\u00a0/g, ' ').matchAll(motif))
            plages.push([m.index, m.index + m[0].length]);
        }
      }
      const normal = brut.replace(/\u00a0/g, ' ');
      for (const d of debuts) {
        const montre = `${normal.slice(0, d).trimEnd()}⏎${normal.slice(d)}`.replace(/\s+/g, ' ');
        const avant = normal.slice(0, d).trimEnd();
        if (SEPARATEURS.has(normal[d]!))
          fautes.push(`ligne qui commence par « ${normal[d]} » : ${montre}`);
        else if (strict && !avant.endsWith('·')) fautes.push(`coupure dans une partie : ${montre}`);
        else if (
          !strict &&
          plages.some(([a, b]) => a < d && d < b && normal.slice(a, d).trim() !== '')
        )
          fautes.push(`coupure dans une partie : ${montre}`);
      }
    }
    return [...new Set(fautes)];
  }, regles);
}

/** Attend deux images : ce qu'un défilement ou un clic a changé est dessiné. */
export function deuxImages(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );
}

/**
 * Parcourt `racine` dans son défilement, de son haut à son bas, par pas d'une vue, et la lit à
 * chaque pas : une liste fenêtrée n'a de rangées que près de la vue.
 */
export async function fautesEnDefilant(
  page: Page,
  defilement: Locator,
  racine: Locator,
  regles: Regles,
  /** Reçoit les noms des rangées vues en chemin (`[data-testid="nom-rangee"]`). */
  vus?: Set<string>,
): Promise<string[]> {
  const fautes = new Set<string>();
  const bornes = async () =>
    defilement.evaluate(
      (d, r) => {
        const haut = d.getBoundingClientRect().top - d.scrollTop;
        const boite = r!.getBoundingClientRect();
        return { debut: boite.top - haut, fin: boite.bottom - haut, vue: d.clientHeight };
      },
      await racine.elementHandle(),
    );
  const { debut } = await bornes();
  for (let y = Math.max(0, debut - 40), pas = 0; pas < 300; pas++) {
    // scrollTop, pas scrollTo : react-native-web remplace scrollTo par celui de ScrollView (y, x).
    const atteint = await defilement.evaluate((d, y) => {
      d.scrollTop = y;
      return d.scrollTop;
    }, y);
    await deuxImages(page);
    // Les hauteurs mesurées corrigent la fenêtre juste après l'image.
    await page.waitForTimeout(50);
    await deuxImages(page);
    for (const f of await fautesDeLecture(racine, regles)) fautes.add(f);
    if (vus !== undefined) {
      const noms = await racine
        .locator('[data-testid="nom-rangee"]')
        .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      for (const nom of noms) vus.add(nom);
    }
    const { fin, vue } = await bornes();
    if (atteint < y - 1 || y + vue >= fin) break;
    y += vue;
  }
  await defilement.evaluate((d) => {
    d.scrollTop = 0;
  });
  return [...fautes];
}
