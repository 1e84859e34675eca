/*
 * Builds the French information pages under the same slugs and from the same facts as the English
 * ones. Choosing a language therefore means choosing between two records; a slug and a Facts
 * object then give a document of the same type. Each page is a function, so its text is put
 * together when called, with the facts as they are at that moment. The sections follow the English
 * ones one for one and in the same order, but the types check only the structure, not the wording:
 * a rule changed in one language has to be carried into the other by hand.
 */
import { contactOf, type Facts, type InfoDoc, type InfoSlug } from './shape.ts';

/** What the assistant keeps of its conversations, and for how long. */
const retentionOf = (f: Facts) =>
  f.retentionDays !== null
    ? `Les conversations avec l’assistant sont conservées ${f.retentionDays} jours, de façon anonyme, pour améliorer ses réponses, puis effacées automatiquement.`
    : 'Les conversations avec l’assistant sont conservées de façon anonyme, pour une durée limitée annoncée dans l’assistant, puis effacées automatiquement.';

/** Each page's texts, written from the facts. */
export const frPages: Record<InfoSlug, (f: Facts) => InfoDoc> = {
  // Ignores the facts, so this page reads the same whatever they hold. Two French words keep apart
  // what English calls a package: a “forfait” is chosen like a service in the booking answer,
  // while a “carnet” is a set of sessions tied to the account's phone number and used with nothing
  // to pay on the spot. Swapping them would change what an answer promises. The strings sit in
  // single quotes and use the curved apostrophe; a straight one would end the string unless
  // escaped. The four sections hold 5, 3, 2 and 2 questions, paired in order with the English
  // ones.
  faqs: () => ({
    title: 'Questions fréquentes',
    description:
      'Réservation, paiement au salon, annulation, carnets de séances et points fidélité : les réponses aux questions fréquentes sur Plumora.',
    intro: 'Tout ce qu’il faut savoir pour réserver sereinement dans les salons de coiffure et de beauté de Tunisie.',
    sections: [
      {
        title: 'Réserver',
        faq: [
          {
            q: 'La réservation est-elle payante ?',
            a: 'Non. Réserver sur Plumora est gratuit, sans frais ni commission pour vous. Vous payez uniquement votre prestation, au salon.',
          },
          {
            q: 'Comment réserver un rendez-vous ?',
            a: 'Choisissez un salon, une prestation ou un forfait, un membre de l’équipe (ou « peu importe »), puis un jour et une heure libres. Confirmez : le rendez-vous apparaît aussitôt dans l’onglet Rendez-vous de l’application.',
          },
          {
            q: 'Faut-il un compte ?',
            a: 'Oui, pour confirmer un rendez-vous : un compte avec une adresse e-mail vérifiée par un code à 6 chiffres, et un numéro de téléphone pour que le salon puisse vous joindre en cas d’imprévu. Un seul compte par numéro ; il n’est jamais affiché publiquement.',
          },
          {
            q: 'Le créneau que je veux est complet. Que faire ?',
            a: 'Inscrivez-vous sur la liste d’attente du salon depuis la page de réservation : le salon vous propose un créneau dès qu’une place se libère, et vous le retrouvez dans vos rendez-vous.',
          },
          {
            q: 'Qu’est-ce qu’une fiche vitrine ?',
            a: 'Une fiche qui présente un salon pas encore partenaire de Plumora : vous y voyez ses prestations, ses horaires et ses avis, mais la réservation en ligne n’est possible qu’une fois le salon inscrit.',
          },
        ],
      },
      {
        title: 'Payer et annuler',
        faq: [
          {
            q: 'Comment se passe le paiement ?',
            a: 'Vous réglez directement au salon, le jour du rendez-vous, selon les moyens de paiement qu’il accepte. Certaines prestations sont « sur devis » : leur prix vous est annoncé et réglé au salon.',
          },
          {
            q: 'Puis-je utiliser un code promo ?',
            a: 'Oui. Saisissez-le au récapitulatif, avant de confirmer : la remise est vérifiée et déduite du prix affiché, dans la limite éventuelle du plafond du code.',
          },
          {
            q: 'Jusqu’à quand puis-je annuler ?',
            a: 'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous. Vous pouvez aussi reprogrammer un rendez-vous à venir sur un autre créneau libre.',
          },
        ],
      },
      {
        title: 'Carnets et fidélité',
        faq: [
          {
            q: 'Qu’est-ce qu’un carnet de séances ?',
            a: 'Un lot de séances qu’un salon vous vend ou vous offre. Il est lié au numéro de téléphone de votre compte, apparaît dans « Carnets & fidélité » et vous permet de réserver une séance en un clic, sans rien régler sur place. Chaque carnet a son nombre de séances et, le cas échéant, sa date de validité.',
          },
          {
            q: 'Comment fonctionnent les points fidélité ?',
            a: '1 point par TND dépensé, crédité après chaque visite honorée. Vos points retracent vos visites ; aucune récompense n’y est encore associée : nous l’annoncerons dans l’application le jour où ce sera le cas.',
          },
        ],
      },
      {
        title: 'Avis et compte',
        faq: [
          {
            q: 'Qui peut laisser un avis ?',
            a: 'Seuls les clients venus au salon, après leur rendez-vous. Votre avis est publié sous votre prénom et l’initiale de votre nom ; vous avez un seul avis par salon, que vous pouvez mettre à jour après une prochaine visite.',
          },
          {
            q: 'Comment supprimer mon compte ?',
            a: 'Depuis « Mon profil » dans l’application, après avoir annulé vos rendez-vous à venir. La suppression est définitive ; la page Confidentialité détaille ce qui est effacé et ce qui est conservé.',
          },
        ],
      },
    ],
  }),
  // The labels passed to contactOf carry their own punctuation, here with a space before the colon
  // as French typography asks, so the spacing is settled by the caller for each language. The text
  // sorts readers by need: the app for a request that should keep its history, the salon for
  // questions about the service itself, and the contact details for a salon that wants to join.
  // That last case says “ci-dessous”, which relies on the details being displayed under the
  // sections. “Rendez-vous” and “Aide & support” are typed here as plain words, so renaming them
  // in the app changes nothing on this page.
  contact: (f) => ({
    title: 'Nous contacter',
    description: 'Contactez l’équipe Plumora : une question sur un rendez-vous, votre compte ou un paiement.',
    intro:
      'Une question sur un rendez-vous, votre compte ou un paiement ? Le plus rapide est d’écrire depuis « Aide & support » dans l’application : votre demande y garde tout son historique. Notre équipe répond généralement sous 24 h ouvrées.',
    sections: [
      {
        title: 'Un rendez-vous à modifier ?',
        paragraphs: [
          'Pour annuler ou reprogrammer, passez par l’onglet Rendez-vous de l’application : c’est gratuit jusqu’au début du rendez-vous. Pour une question sur la prestation elle-même, le salon reste votre meilleur interlocuteur : son numéro figure sur sa page et sur votre rendez-vous.',
        ],
      },
      {
        title: 'Vous êtes un salon ?',
        paragraphs: [
          'Consultez la page « Devenir partenaire » ou écrivez-nous à l’adresse ci-dessous en indiquant le nom et la ville de votre salon.',
        ],
      },
    ],
    contact: contactOf(f, 'E-mail :', 'Téléphone :'),
  }),
  // In the assistant section “Elles” is feminine plural and agrees with “Les conversations”, which
  // opens both branches of retentionOf; starting either with a masculine noun would break the
  // sentence that follows. With retentionDays at 90 the first paragraph says “conservées 90
  // jours”, with null “pour une durée limitée”. The deletion paragraph sorts data into what is
  // erased, what salons or the service keep, and reviews that stay under “Anonyme”. The faqs
  // answer on deleting an account sends readers to this page for those details, so a change in
  // what deletion does has to be reflected here first.
  confidentialite: (f) => ({
    title: 'Politique de confidentialité',
    description: 'Quelles données Plumora traite, pourquoi, combien de temps, et comment exercer vos droits.',
    intro:
      'Plumora traite vos données pour une seule raison : vous permettre de trouver un salon et d’y réserver. Nous ne vendons aucune donnée et n’affichons pas de publicité ciblée.',
    sections: [
      {
        title: 'Les données que nous traitons',
        list: [
          'Votre compte : nom, adresse e-mail, numéro de téléphone, mot de passe (conservé chiffré, jamais en clair), ou votre identifiant Google si vous vous connectez avec Google.',
          'Vos rendez-vous, vos demandes de liste d’attente, vos favoris, vos carnets de séances et vos points fidélité.',
          'Vos avis publiés et vos échanges avec le support.',
          'Les réglages de l’application (langue, thème, préférences de notification) et, si vous l’activez, le jeton qui permet de vous envoyer des notifications.',
          'Des statistiques d’usage de l’application (écrans vus, recherches), sans publicité ni revente.',
        ],
      },
      {
        title: 'Pourquoi',
        paragraphs: [
          'Pour créer et sécuriser votre compte, transmettre votre rendez-vous au salon choisi (qui reçoit votre nom et votre téléphone pour vous joindre en cas d’imprévu), vous envoyer confirmations et rappels, tenir vos carnets et vos points, et améliorer le service.',
        ],
      },
      {
        title: 'L’assistant',
        paragraphs: [
          retentionOf(f),
          'Elles ne sont pas rattachées à votre compte. Ne partagez pas d’informations personnelles dans vos messages.',
        ],
      },
      {
        title: 'Localisation',
        paragraphs: [
          'La recherche « Autour de moi » utilise la position de votre téléphone, avec votre autorisation, uniquement pour trouver les salons proches. Elle n’est pas enregistrée.',
        ],
      },
      {
        title: 'Vos droits',
        paragraphs: [
          'Vous pouvez consulter et corriger vos informations dans « Mon profil », choisir les notifications que vous recevez, et demander l’accès à vos données ou leur suppression en écrivant au support.',
          `Vous pouvez supprimer votre compte à tout moment depuis l’application. Votre compte, vos favoris, vos demandes de liste d’attente et votre inscription à la newsletter sont alors supprimés définitivement. Les salons gardent l’historique de vos rendez-vous passés (leur fichier clients), nous gardons vos échanges avec le support, et vos avis publiés restent visibles sous le nom « Anonyme ». Vos rendez-vous à venir doivent d’abord être annulés.`,
          `Pour toute question sur vos données : ${f.supportEmail}.`,
        ],
      },
    ],
  }),
  // As in English, the numbers in the titles are typed by hand and only section 7 uses a fact. The
  // promo sentence means the discount stops at the ceiling: a code worth 30 TND with a ceiling of
  // 20 takes a price of 100 down to 80. The faqs answer adds “éventuelle” because a code may have
  // no ceiling. Points follow attended visits, so 45 TND spent is described as 45 points once the
  // visit is “honorée”; the opposite status is quoted in section 4 as “non honoré”, and the two
  // terms should stay a pair.
  cgv: (f) => ({
    title: 'Conditions générales d’utilisation',
    description:
      'Les conditions d’utilisation de Plumora : réservation gratuite, paiement au salon, annulation, carnets, avis.',
    intro:
      'Ces conditions règlent l’utilisation de l’application et du site Plumora par les clients des salons. En créant un compte, vous les acceptez.',
    sections: [
      {
        title: '1. Le service',
        paragraphs: [
          'Plumora permet de trouver des salons de coiffure et de beauté en Tunisie et d’y réserver des prestations. Le salon reste seul responsable de ses prestations, de ses prix et de son accueil ; Plumora transmet la réservation.',
        ],
      },
      {
        title: '2. Votre compte',
        paragraphs: [
          'Un compte est personnel. Il demande une adresse e-mail vérifiée et un numéro de téléphone valide, un seul compte par numéro. Vous êtes responsable de la confidentialité de votre mot de passe.',
        ],
      },
      {
        title: '3. Réservation et prix',
        paragraphs: [
          'La réservation est gratuite. Le prix affiché est celui que le salon a communiqué ; une prestation « sur devis » est chiffrée et réglée au salon. Un code promo validé au récapitulatif est déduit du prix, dans la limite de son plafond.',
          'Le paiement se fait au salon, le jour du rendez-vous. Une séance prise sur un carnet est déjà réglée.',
        ],
      },
      {
        title: '4. Annulation et absence',
        paragraphs: [
          'Annulation gratuite depuis votre compte, jusqu’au début du rendez-vous. Un rendez-vous manqué sans annulation est marqué « non honoré » ; des absences répétées peuvent conduire un salon à refuser de nouvelles réservations.',
        ],
      },
      {
        title: '5. Carnets et points fidélité',
        paragraphs: [
          'Un carnet de séances est vendu ou offert par un salon, qui en fixe le contenu et la validité ; il est lié au numéro de téléphone de votre compte. Les points fidélité (1 point par TND dépensé, crédités après chaque visite honorée) n’ont pas de valeur monétaire et ne donnent encore droit à aucune récompense.',
        ],
      },
      {
        title: '6. Avis',
        paragraphs: [
          'Un avis porte sur une visite réelle, reste courtois et ne contient ni données personnelles ni propos injurieux. Plumora peut retirer un avis contraire à ces règles.',
        ],
      },
      {
        title: '7. Modification et contact',
        paragraphs: [
          `Ces conditions peuvent évoluer ; la version en vigueur est publiée sur cette page. Pour toute question : ${f.supportEmail}. Le droit tunisien s’applique.`,
        ],
      },
    ],
  }),
  'mentions-legales': (f) => ({
    title: 'Mentions légales',
    description: 'Éditeur, hébergement et contact du service Plumora.',
    intro: 'Plumora est un service de réservation en ligne pour les salons de coiffure et de beauté en Tunisie.',
    sections: [
      {
        title: 'Éditeur',
        paragraphs: [`Plumora, Tunis, Tunisie. Contact : ${f.supportEmail}, ${f.supportPhone}.`],
      },
      {
        title: 'Hébergement',
        paragraphs: ['Le service et ses données sont hébergés par Plumora sur ses propres serveurs.'],
      },
      {
        title: 'Contenus',
        paragraphs: [
          'Les fiches des salons (prestations, prix, horaires, photos) sont fournies par les salons. Les avis sont publiés par les clients après leur visite. Signalez-nous tout contenu inexact ou illicite.',
        ],
      },
    ],
  }),
  'devenir-partenaire': (f) => ({
    title: 'Devenir partenaire',
    description:
      'Salons de coiffure, barbiers, instituts et spas : rejoignez Plumora et recevez des réservations en ligne.',
    intro:
      'Vous tenez un salon de coiffure, un barbier, un institut ou un spa ? Rejoignez Plumora pour recevoir des réservations en ligne, jour et nuit.',
    sections: [
      {
        title: 'Ce que Plumora vous apporte',
        list: [
          'Une page complète : prestations et prix, forfaits, équipe, photos, horaires, avis vérifiés.',
          'Des réservations sur vos créneaux libres, par prestation et par membre de l’équipe, sans double réservation.',
          'Une liste d’attente pour remplir les places qui se libèrent.',
          'Les carnets de séances que vous vendez ou offrez, et les codes promo.',
        ],
      },
      {
        title: 'Comment rejoindre Plumora',
        list: [
          'Écrivez-nous avec le nom, la ville et le téléphone de votre salon.',
          'Nous vérifions le salon et préparons sa page avec vous.',
          'Vous ouvrez vos créneaux : la réservation en ligne est activée, et une fiche vitrine existante devient votre page réservable.',
        ],
      },
      {
        title: 'Pour les clients, rien ne change',
        paragraphs: ['Ils réservent gratuitement et vous règlent au salon, comme d’habitude.'],
      },
    ],
    contact: contactOf(f, 'E-mail :', 'Téléphone :'),
  }),
  // The quoted “Devenir partenaire” has to equal the title of the devenir-partenaire entry above,
  // because the name is all that guides the reader there. “Écrivez au support” depends on the
  // contact entry below it, which uses the same French labels as contact and devenir-partenaire.
  // Apart from that call the page is fixed text: it explains that access is given on joining, and
  // states no sign-in address or delay that could go out of date. A page added beside this one
  // needs its counterpart in enPages under the same slug, since both records are typed by
  // InfoSlug.
  pro: (f) => ({
    title: 'Plumora Pro',
    description: 'L’espace des salons partenaires de Plumora.',
    intro: 'Plumora Pro est l’espace des salons partenaires : agenda, prestations, équipe, horaires, carnets et avis.',
    sections: [
      {
        title: 'Déjà partenaire ?',
        paragraphs: [
          'L’accès à votre espace vous est communiqué lors de votre inscription. Un souci de connexion ? Écrivez au support.',
        ],
      },
      {
        title: 'Pas encore partenaire ?',
        paragraphs: ['Découvrez ce que Plumora apporte à votre salon sur la page « Devenir partenaire ».'],
      },
    ],
    contact: contactOf(f, 'E-mail :', 'Téléphone :'),
  }),
};
