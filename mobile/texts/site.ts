// Texts of the web site's layout (header, footer, language switch, missing page), shared with the
// app, which reads `cancelRule` under the booking's payment terms. The site's own pages are
// rendered by the server from this table.
import { dictionary } from '../core/i18n';

/**
 * Only French is given here; the other languages join later through addLanguage, matched by the
 * name 'site'. The English table is typed against this one, so a key added, renamed or removed
 * here has to be followed there. The test compares cancelRule character by character, including
 * its curly apostrophe. The two failure pages cover different cases: notFound is for a well-formed
 * address with nothing behind it, badAddress for one that is malformed or too long. Both send the
 * visitor to the home page, so neither text may assume that a salon was found.
 */
export const siteDict = dictionary('site', {
  cancelRule: 'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous.',
  skipLink: 'Aller au contenu',
  home: 'Accueil',
  categoriesMenu: 'Catégories',
  proLink: 'Espace pro',
  language: 'Langue',
  openInApp: 'Ouvrir dans l’app',
  getApp: 'Télécharger l’app',
  tagline: 'Trouvez votre salon, réservez en quelques clics.',
  description:
    'Réservez gratuitement votre coiffeur, barbier, institut ou spa en Tunisie : prix, avis et créneaux libres en temps réel, paiement au salon.',
  browseCategories: 'Parcourir par catégorie',
  footerText:
    'Plumora réunit les salons de coiffure et de beauté de Tunisie : comparez les prix et les avis, réservez gratuitement en ligne et réglez sur place.',
  colDiscover: 'Découvrir',
  colHelp: 'Aide',
  colPro: 'Professionnels',
  becomePartner: 'Devenir partenaire',
  legalLinks: 'Informations légales',
  copyright: '© {year} Plumora · {motto}',
  motto: 'La beauté, à portée de réservation.',
  country: 'Tunisie',
  payRule: 'Réservation gratuite, paiement au salon.',
  supportHours: 'Du lundi au samedi, de 9h à 18h.',
  notFoundTitle: 'Page introuvable',
  notFoundText:
    'Cette adresse n’existe pas ou n’existe plus. Le salon que vous cherchez a peut-être changé d’adresse : retrouvez-le depuis l’accueil.',
  notFoundCta: 'Retour à l’accueil',
  badAddressTitle: 'Adresse invalide',
  badAddressText:
    'Cette adresse est mal écrite ou trop longue. Vérifiez le lien reçu, ou retrouvez la page depuis l’accueil.',
  appTitle: 'Continuez dans l’app Plumora',
  appText:
    'Votre compte, vos rendez-vous, vos favoris et la connexion se trouvent dans l’app Plumora : ouvrez-la sur votre téléphone ou téléchargez-la.',
});
