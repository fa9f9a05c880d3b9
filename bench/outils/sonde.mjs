/**
 * La sonde installée dans la page avant tout script (addInitScript) : elle note quand des textes
 * attendus sont dans le document et quand l'image qui les montre est peinte, les LCP, CLS et FCP
 * du navigateur, et le temps d'une interaction (clic, frappe) jusqu'à la peinture de son effet.
 *
 * Deux instants après chaque image, tous deux pris depuis le requestAnimationFrame qui suit la
 * mise à jour du DOM :
 * - « première image » : une tâche urgente (`scheduler.postTask`, priorité `user-blocking`)
 *   postée depuis lui ; elle passe dès la fin du rendu de l'image (style, mise en page,
 *   peinture), devant les minuteries déjà en file : c'est l'image qui montre le résultat ;
 * - « fil libre » : une tâche de fond (priorité `background`) postée ensuite ; elle ne passe
 *   que quand plus rien n'attend sur le fil principal (minuteries de mesure, rendus différés) :
 *   le fil est libre pour l'entrée suivante.
 * Une mesure d'interaction part du premier événement que cause l'utilisateur (`keydown`,
 * `pointerdown`), comme l'Event Timing du navigateur. La sonde se passe de toute variable
 * extérieure : Playwright la sérialise.
 */
export function sonde(cibles) {
  const banc = {
    marques: {},
    lcp: null,
    cls: 0,
    fcp: null,
    noms: null,
    mesures: {},
    images: [],
    decalage: null,
  };
  window.__banc = banc;
  const raf = window.requestAnimationFrame.bind(window);
  let mutations = 0;

  /** Poste `tache` avec la priorité donnée ; sans `scheduler`, une tâche de message. */
  function poster(tache, priorite) {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(tache, { priority: priorite }).catch(() => undefined);
      return;
    }
    const canal = new MessageChannel();
    canal.port1.onmessage = () => tache();
    canal.port2.postMessage(null);
  }

  /**
   * Après la prochaine image : `image(t, bouge)` dès la fin de son rendu (`bouge` : le DOM a
   * changé depuis le requestAnimationFrame, l'image ne montre donc pas l'état présent) ; s'il
   * rend une fonction, elle est appelée avec l'instant où le fil principal est libre.
   */
  function apresPeinture(image) {
    raf(() => {
      const avant = mutations;
      poster(() => {
        const suite = image(performance.now(), mutations !== avant);
        if (typeof suite === 'function') poster(() => suite(performance.now()), 'background');
      }, 'user-blocking');
    });
  }
  banc.apresPeinture = apresPeinture;

  const contenu = () => (document.body ? document.body.textContent : '');
  /** Vrai quand chaque texte est dans le document ; le dernier est d'ordinaire le plus tardif. */
  function presents(textes) {
    const tout = contenu();
    for (let i = textes.length - 1; i >= 0; i--) if (!tout.includes(textes[i])) return false;
    return true;
  }

  // Les cibles du chargement : des listes de textes à voir, notées une fois chacune.
  const enAttente = new Map(Object.entries(cibles || {}));
  const rappelsMutation = new Set();
  /** Les mesures armées dont l'événement est arrivé et qui attendent leur image. */
  let armees = 0;
  function surMutation() {
    mutations++;
    for (const [cle, textes] of enAttente) {
      if (!presents(textes)) continue;
      enAttente.delete(cle);
      const dom = performance.now();
      apresPeinture((peint) => (libre) => {
        banc.marques[cle] = { dom, peint, libre };
      });
    }
    for (const rappel of [...rappelsMutation]) rappel();
    if (enAttente.size === 0 && armees === 0) observateur.disconnect();
  }
  // L'observateur ne tourne que tant qu'une cible ou une mesure attend : ses enregistrements
  // ne pèsent pas sur le reste de la page.
  const observateur = new MutationObserver(surMutation);
  function suivre() {
    if (enAttente.size > 0 || armees > 0) {
      observateur.observe(document, { childList: true, subtree: true, characterData: true });
    } else {
      observateur.disconnect();
    }
  }
  suivre();

  /**
   * Les textes de `noms` que montre la fenêtre du navigateur, dans l'ordre du document : un nœud
   * texte égal à l'un d'eux, dont la boîte coupe l'écran.
   */
  banc.visibles = (noms) => {
    const cherches = new Set(noms);
    const vus = [];
    const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
      const texte = n.nodeValue.trim();
      if (!cherches.has(texte) || !n.parentElement) continue;
      const boite = n.parentElement.getBoundingClientRect();
      if (boite.height > 0 && boite.bottom > 0 && boite.top < window.innerHeight) vus.push(texte);
    }
    return vus;
  };

  /**
   * Les lignes de la liste que montre l'écran : les boutons dont le nom est celui d'une station
   * et dont la boîte coupe la fenêtre, dans l'ordre du document.
   */
  function lignes() {
    if (!banc.noms) return [];
    const noms = banc.noms;
    const trouvees = [];
    // Une ligne est un groupe (la ligne qui tient son bouton et son étoile) ou un bouton nommé
    // d'une station ; un bouton du même nom dans un groupe déjà compté est la même ligne.
    let dernier = null;
    for (const e of document.querySelectorAll(
      '[role="group"][aria-label], [role="button"][aria-label]',
    )) {
      const nom = e.getAttribute('aria-label');
      if (!noms.has(nom)) continue;
      if (dernier && dernier.contains(e)) continue;
      const boite = e.getBoundingClientRect();
      if (boite.height > 0 && boite.bottom > 0 && boite.top < window.innerHeight) {
        trouvees.push(nom);
        dernier = e;
      }
    }
    return trouvees;
  }
  banc.lignes = lignes;

  /** Vrai quand un nœud de texte qui contient `texte` est rendu (ni lui ni un parent caché). */
  function montre(texte) {
    if (!document.body || !contenu().includes(texte)) return false;
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = marcheur.nextNode(); n !== null; n = marcheur.nextNode()) {
      if (!(n.textContent ?? '').includes(texte)) continue;
      const el = n.parentElement;
      // Caché : hors du rendu (display), ou invisible (visibility : un panneau d'onglet caché
      // reste mis en page, invisible).
      if (
        el &&
        (typeof el.checkVisibility !== 'function' ||
          el.checkVisibility({ visibilityProperty: true }))
      )
        return true;
    }
    return false;
  }

  /** L'état attendu après une interaction : des textes présents, absents (non montrés), des lignes. */
  function conforme(attendu) {
    if (attendu.textes && !presents(attendu.textes)) return false;
    // Absent : nulle part à l'écran. Une liste gardée montée sous un onglet caché a encore ses
    // textes dans le document, mais rien n'en est montré.
    if (attendu.absents && attendu.absents.some(montre)) return false;
    // Exactement les lignes attendues, ni plus ni moins, dans l'ordre.
    if (attendu.lignes) {
      const l = lignes();
      if (l.length !== attendu.lignes.length) return false;
      for (let i = 0; i < l.length; i++) if (l[i] !== attendu.lignes[i]) return false;
    }
    return true;
  }

  /**
   * Arme la mesure `cle` : au prochain événement `type` (clic, frappe), note son instant, puis
   * attend que le document soit conforme à `attendu` et que l'image qui le montre soit peinte.
   * Une vérification se fait après la peinture, pour ne pas allonger la mesure ; si le DOM a bougé
   * depuis l'image, on attend la suivante.
   */
  banc.armer = (cle, type, attendu, delaiMs = 10000) => {
    const mesure = { debut: null, fin: null, duree: null, libre: null, erreur: null };
    banc.mesures[cle] = mesure;
    mesure.promesse = new Promise((fini) => {
      const finir = () => {
        rappelsMutation.delete(relancer);
        if (mesure.debut !== null) armees--;
        suivre();
        fini(mesure);
      };
      const limite = setTimeout(() => {
        mesure.erreur =
          mesure.fin === null ? 'délai dépassé' : 'fil principal jamais libre après l’image';
        finir();
      }, delaiMs);
      let enCours = false;
      function essayer() {
        enCours = true;
        apresPeinture((t, bouge) => {
          enCours = false;
          if (mesure.erreur) return undefined;
          if (!bouge && conforme(attendu)) {
            mesure.fin = t;
            mesure.duree = t - mesure.debut;
            rappelsMutation.delete(relancer);
            return (libre) => {
              if (mesure.erreur) return;
              clearTimeout(limite);
              mesure.libre = libre - mesure.debut;
              finir();
            };
          }
          if (bouge) essayer();
          return undefined;
        });
      }
      function relancer() {
        if (mesure.debut !== null && !enCours && mesure.fin === null) essayer();
      }
      window.addEventListener(
        type,
        (e) => {
          mesure.debut = e.timeStamp;
          armees++;
          suivre();
          rappelsMutation.add(relancer);
          essayer();
        },
        { capture: true, once: true },
      );
    });
  };
  /**
   * Ce que les images longues (50 ms et plus) d'un intervalle ont fait : le script, et le style, la
   * mise en page et la peinture ; une image courte n'est pas rapportée par le navigateur.
   */
  banc.decomposer = (debut, fin) => {
    let script = 0;
    let rendu = 0;
    let vues = 0;
    for (const i of banc.images) {
      if (i.fin < debut || i.debut > fin) continue;
      script += i.script;
      rendu += i.rendu;
      vues++;
    }
    // Sans image longue dans l'intervalle, rien n'est connu : « — », pas 0 ms.
    return vues === 0 ? { script: null, rendu: null } : { script, rendu };
  };
  banc.resultat = async (cle) => {
    const m = await banc.mesures[cle].promesse;
    // Les entrées des images longues arrivent un peu après l'image : on les attend.
    await new Promise((ok) => setTimeout(ok, 250));
    const d = m.fin === null ? null : banc.decomposer(m.debut, m.fin);
    return {
      debut: m.debut,
      fin: m.fin,
      duree: m.duree,
      libre: m.libre,
      erreur: m.erreur,
      decomposition: d,
    };
  };

  /** Un nœud décrit en quelques mots : balise, nom accessible ou testID, début du texte. */
  function decrire(noeud) {
    if (!noeud || noeud.nodeType !== 1) return noeud ? noeud.nodeName : '?';
    const nom = noeud.getAttribute('aria-label') || noeud.getAttribute('data-testid');
    const texte = (noeud.textContent || '').trim().slice(0, 40);
    return `${noeud.tagName.toLowerCase()}${nom ? ` « ${nom} »` : ''}${texte ? ` : ${texte}` : ''}`;
  }

  try {
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) {
        const script = e.scripts.reduce((t, x) => t + x.duration, 0);
        const rendu =
          e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
        const force = e.scripts.reduce((t, x) => t + (x.forcedStyleAndLayoutDuration || 0), 0);
        banc.images.push({
          debut: e.startTime,
          fin: e.startTime + e.duration,
          script: script - force,
          rendu: rendu + force,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // sans images longues, pas de décomposition
  }

  try {
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) banc.lcp = e.renderTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // CLS : la plus grande fenêtre de décalages (écarts de moins de 1 s, 5 s au plus).
    let fenetre = 0;
    let debut = 0;
    let precedent = 0;
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) {
        if (e.hadRecentInput) continue;
        if (!banc.decalage || e.value > banc.decalage.valeur) {
          banc.decalage = {
            valeur: e.value,
            instant: e.startTime,
            sources: (e.sources || [])
              .slice(0, 3)
              .map(
                (x) =>
                  `${decrire(x.node)} (y ${Math.round(x.previousRect.y)} → ${Math.round(x.currentRect.y)}, h ${Math.round(x.previousRect.height)} → ${Math.round(x.currentRect.height)})`,
              ),
          };
        }
        if (fenetre > 0 && e.startTime - precedent < 1000 && e.startTime - debut < 5000) {
          fenetre += e.value;
        } else {
          fenetre = e.value;
          debut = e.startTime;
        }
        precedent = e.startTime;
        banc.cls = Math.max(banc.cls, fenetre);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((liste) => {
      for (const e of liste.getEntries()) {
        if (e.name === 'first-contentful-paint') banc.fcp = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // un navigateur sans ces entrées : les figures restent vides
  }
}
