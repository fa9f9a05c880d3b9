// La première lecture du service, lancée par la page pendant que le bundle se charge. Elle lit les
// clés que l'app lira au démarrage (« derniere », « favoris », « favori ») et demande le document
// de l'écran par lequel l'app s'ouvrira : les conditions de la montagne choisie, sinon la liste.
// L'app prend cette réponse pour la première lecture de son écran quand l'adresse est la même
// (src/plateforme/premiereLecture) ; sinon elle lit elle-même, et celle-ci ne sert à rien.
// Puis elle précharge les polices de cet écran. Posées ici plutôt qu'en dur dans la page, elles
// partent après le bundle, que le navigateur a déjà trouvé : il n'attend pas derrière elles.
// Elle donne enfin à l'app les noms des fichiers de polices (ils portent l'empreinte de leur
// contenu) et les faces de son premier écran, les seules que l'app attend pour se montrer.
// Fait par scripts/polices-web.cjs à chaque construction : ne pas modifier ce fichier-là. La page
// la charge en « defer », avant le bundle : elle ne retient pas la lecture de la page.
(function () {
  // Vide : l'export est servi à côté de l'API, sur la même origine (comme dans l'app).
  const api = '__API__' || location.origin + '/neige-api/';
  const polices = '__POLICES__';
  window.__frimPolices = { fichiers: polices, premierEcran: null };
  try {
    let favoris = [];
    const texte = localStorage.getItem('favoris');
    if (texte) {
      try {
        const lus = JSON.parse(texte);
        if (Array.isArray(lus) && lus.every((s) => typeof s === 'string')) favoris = lus;
      } catch {
        favoris = [];
      }
    } else if (localStorage.getItem('favori')) {
      favoris = [localStorage.getItem('favori')];
    }
    const slug = localStorage.getItem('derniere') || favoris[0] || null;
    const url = slug
      ? api + '?r=conditions&station=' + encodeURIComponent(slug)
      : api + '?r=stations';
    window.__frimPremiereLecture = { url: url, reponse: fetch(url) };
    const faces = slug ? '__FACES_CONDITIONS__' : '__FACES_LISTE__';
    window.__frimPolices.premierEcran = faces;
    for (const face of faces) {
      // Les faces communes à tous les premiers écrans sont déjà préchargées par la page.
      const href = '/polices/' + polices[face];
      if (document.querySelector('link[rel="preload"][href="' + href + '"]')) continue;
      const lien = document.createElement('link');
      lien.rel = 'preload';
      lien.as = 'font';
      lien.type = 'font/woff2';
      lien.crossOrigin = 'anonymous';
      lien.href = href;
      document.head.appendChild(lien);
    }
  } catch {
    // Sans stockage ni fetch, l'app lit elle-même.
  }
})();
