// Texts of the search screen; the salons list reads `salonCount`. `suggestions` has no reader.
import { dictionary, plural } from '../core/i18n';

/**
 * The name 'search' is also the key under which addLanguage receives the English table, so the two
 * must stay equal.
 */
export const searchDict = dictionary('search', {
  whatLabel: 'Que cherchez-vous ?',
  whatPlaceholder: 'Ex. balayage, coupe homme…',
  clearWhat: 'Effacer la recherche',
  suggestions: 'Suggestions',
  noResults: 'Aucun résultat pour « {q} ».',
  searchServices: 'Rechercher « {q} » dans les prestations des salons',
  groupCats: 'Catégories',
  catSub: 'Catégorie',
  groupSubs: 'Prestations',
  groupEstabs: 'Établissements',
  estabSub: 'Salon',
  whereLabel: 'Où ?',
  wherePlaceholder: 'Ex. La Marsa',
  clearWhere: 'Effacer la ville',
  cities: 'Villes',
  noCity: 'Aucune ville trouvée.',
  submit: 'Rechercher',
  // French uses the first form for 0 as well as 1, so it needs {n} rather than a written "1": 0
  // gives "0 salon", 2 gives "2 salons".
  salonCount: ({ n }) => plural('fr', n, { one: '{n} salon', other: '{n} salons' }),
});
