// Texts of the salon display functions (discovery/salonTexts.ts), which alone read them.
import { dictionary, plural } from '../core/i18n';

/**
 * Each day list is one text that readers split at the commas, so a day is found by its position,
 * Monday being 0. Keep the order, and put no space after a comma.
 */
export const salonDict = dictionary('salon', {
  days: 'Lundi,Mardi,Mercredi,Jeudi,Vendredi,Samedi,Dimanche',
  daysLower: 'lundi,mardi,mercredi,jeudi,vendredi,samedi,dimanche',
  openUntil: 'Ouvert · ferme à {time}',
  opensAt: 'Ouvre à {time}',
  opensTomorrow: 'Ouvre demain {time}',
  opensDay: 'Ouvre {day} {time}',
  noHours: 'Horaires non communiqués',
  closed: 'Fermé',
  hoursSep: ' / ',
  welcome: 'Accueil',
  cleanliness: 'Propreté',
  quality: 'Qualité de la prestation',
  value: 'Rapport qualité-prix',
  // "avis" does not change in the plural, so both forms are equal.
  reviews: ({ n }) => plural('fr', n, { one: '{n} avis', other: '{n} avis' }),
  from: 'dès {price}',
  price: '{n} TND',
  onQuote: 'Sur devis',
  isNew: 'Nouveau',
});
