// Texts of the salon page and its sections. {name} is the salon's name, {i} a photo's position
// counted from 1, {n} a price or a number of hidden rows or reviews. The last keys of each table
// are read only by the web site's salon page ({city} is the salon's city).
import { dictionary } from '../core/i18n';

export const salonPageDict = dictionary('salonPage', {
  call: 'Appeler',
  directions: 'Itinéraire',
  website: 'Site web',
  vitrineTitle: 'Fiche vitrine',
  vitrineText:
    '{name} n’est pas encore sur Plumora. La réservation en ligne et ses coordonnées seront disponibles dès que le salon rejoindra Plumora.',
  vitrineCta: 'C’est votre salon ? Rejoignez Plumora',
  services: 'Choix de prestations',
  packages: 'Forfaits',
  team: "L'équipe",
  tabRating: 'Note globale',
  about: 'À propos',
  hours: 'Horaires',
  findUs: 'Où nous trouver',
  faq: 'Questions fréquentes',
  book: 'Réserver',
  bookService: 'Réserver {service}',
  photoN: '{name} — photo {i}',
  price: '{n} TND',
  onQuote: 'Sur devis',
  seeMore: 'Voir plus ({n})',
  seeLess: 'Voir moins',
  noReviews: 'Aucun avis pour le moment.',
  noCriteria: 'Détail par critère indisponible sur ces avis.',
  anonymous: 'Anonyme',
  readMore: 'Lire la suite',
  readLess: 'Réduire',
  pageTitle: '{name} à {city} : prix, avis et réservation | Plumora',
  pageDesc:
    '{name} à {city} : prestations et prix, horaires, équipe et avis. Réservez gratuitement en ligne, réglez au salon.',
  previewDesc: '{name} à {city} : fiche vitrine, prestations, horaires et avis sur Plumora.',
  mapLink: 'Voir sur la carte',
});
