// The general conditions of use. Their default text is French, shown in every
// locale that has no translation of its own.
export interface TermsSection {
  heading: { key: string; english: string }
  paragraphs: { key: string; english: string }[]
  bullets?: { key: string; english: string }[]
}

export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: { key: 'CreateAccount.TermsPresentationTitle', english: 'Présentation de la plateforme' },
    paragraphs: [
      {
        key: 'CreateAccount.TermsPresentation1',
        english:
          "L'application Velmora permet aux citoyens et aux associations de la ville d'accéder aux services communaux : réservation des terrains de proximité et des espaces de coworking, demandes d'accès, demandes de subvention et suivi des demandes.",
      },
      {
        key: 'CreateAccount.TermsPresentation2',
        english:
          "Chaque demande déposée sur la plateforme est examinée puis validée ou refusée par les responsables de l'arrondissement concerné. Les informations fournies doivent être exactes et à jour.",
      },
    ],
  },
  {
    heading: { key: 'CreateAccount.TermsPropertyTitle', english: 'Propriété intellectuelle' },
    paragraphs: [
      {
        key: 'CreateAccount.TermsProperty1',
        english:
          "L'ensemble des contenus de l'application (textes, images, logos, icônes et logiciels) est la propriété de la ville ou de ses partenaires. Toute reproduction ou diffusion sans autorisation préalable est interdite.",
      },
    ],
  },
  {
    heading: { key: 'CreateAccount.TermsRightsTitle', english: "Droits d'auteur" },
    paragraphs: [
      {
        key: 'CreateAccount.TermsRights1',
        english: "L'utilisation de l'application est soumise au respect des droits d'auteur. L'utilisateur s'engage notamment à respecter les règles suivantes :",
      },
    ],
    bullets: [
      { key: 'CreateAccount.TermsRightsBullet1', english: "• ne pas copier, modifier ou distribuer les contenus de l'application sans autorisation ;" },
      { key: 'CreateAccount.TermsRightsBullet2', english: '• ne pas utiliser les contenus à des fins commerciales ;' },
      { key: 'CreateAccount.TermsRightsBullet3', english: "• citer la source lors de toute utilisation autorisée d'un contenu ;" },
      {
        key: 'CreateAccount.TermsRightsBullet4',
        english: "• signaler à la ville tout usage abusif des contenus dont il aurait connaissance. Les données personnelles sont traitées uniquement pour la gestion des demandes.",
      },
    ],
  },
]
