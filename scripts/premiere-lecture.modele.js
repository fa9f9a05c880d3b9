// La première lecture du service, lancée par la page pendant que le bundle se charge. Elle lit les
// clés que l'app lira au démarrage (« derniere », « favoris », « favori ») et demande le document
// de l'écran par lequel l'app s'ouvrira : les conditions de la montagne choisie, sinon la liste.
// L'app prend cette réponse pour la première lecture de son écran quand l'adresse est la même
// (src/plateforme/premiereLecture) ; sinon elle lit elle-même, et celle-ci ne sert à rien.
// Fait par scripts/polices-web.cjs à chaque construction : ne pas modifier ce fichier-là.
(function () {
  const api = '__API__';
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
  } catch {
    // Sans stockage ni fetch, l'app lit elle-même.
  }
})();
