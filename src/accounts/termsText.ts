// The general conditions of use. Their default text is French, shown in every
// locale that has no translation of its own.
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

/**
 * The bullet sign is part of each bullet's text, so a list that draws its own markers would show
 * two, and a translation has to carry the sign as well.
 */
const TERMS_TEXTS = defineTexts('CreateAccount', {
  TermsPresentationTitle: 'Présentation de la plateforme',
  TermsPresentation1:
    "L'application Velmora permet aux citoyens et aux associations de la ville d'accéder aux services communaux : réservation des terrains de proximité et des espaces de coworking, demandes d'accès, demandes de subvention et suivi des demandes.",
  TermsPresentation2:
    "Chaque demande déposée sur la plateforme est examinée puis validée ou refusée par les responsables de l'arrondissement concerné. Les informations fournies doivent être exactes et à jour.",
  TermsPropertyTitle: 'Propriété intellectuelle',
  TermsProperty1:
    "L'ensemble des contenus de l'application (textes, images, logos, icônes et logiciels) est la propriété de la ville ou de ses partenaires. Toute reproduction ou diffusion sans autorisation préalable est interdite.",
  TermsRightsTitle: "Droits d'auteur",
  TermsRights1:
    "L'utilisation de l'application est soumise au respect des droits d'auteur. L'utilisateur s'engage notamment à respecter les règles suivantes :",
  TermsRightsBullet1: "• ne pas copier, modifier ou distribuer les contenus de l'application sans autorisation ;",
  TermsRightsBullet2: '• ne pas utiliser les contenus à des fins commerciales ;',
  TermsRightsBullet3: "• citer la source lors de toute utilisation autorisée d'un contenu ;",
  TermsRightsBullet4:
    "• signaler à la ville tout usage abusif des contenus dont il aurait connaissance. Les données personnelles sont traitées uniquement pour la gestion des demandes.",
})

/**
 * One headed block of the conditions. It holds text entries and not finished strings, so the
 * language is settled when an entry is translated, not when this module loads.
 */
export interface TermsSection {
  heading: TextEntry
  paragraphs: TextEntry[]
  /**
   * Left out by a section without a list, so a reader has to allow for undefined and not only for
   * an empty array.
   */
  bullets?: TextEntry[]
}

/**
 * The sections in reading order. Defining a text above is not enough to make it part of the
 * conditions: it must also be placed here, in the right section and position. The rights section's
 * paragraph ends in a colon that leads into its bullets, so the two belong together.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: TERMS_TEXTS.TermsPresentationTitle,
    paragraphs: [TERMS_TEXTS.TermsPresentation1, TERMS_TEXTS.TermsPresentation2],
  },
  {
    heading: TERMS_TEXTS.TermsPropertyTitle,
    paragraphs: [TERMS_TEXTS.TermsProperty1],
  },
  {
    heading: TERMS_TEXTS.TermsRightsTitle,
    paragraphs: [TERMS_TEXTS.TermsRights1],
    bullets: [TERMS_TEXTS.TermsRightsBullet1, TERMS_TEXTS.TermsRightsBullet2, TERMS_TEXTS.TermsRightsBullet3, TERMS_TEXTS.TermsRightsBullet4],
  },
]
