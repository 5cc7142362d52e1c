// Values typed or stored in Latin script (addresses, names, e-mails, numbers)
// read in their own order on an Arabic page: the text fields of a form take
// `dir="auto"`, unless their screen gave them a direction of their own.

const TEXT_FIELDS = [
  'input:not([type])',
  ...['text', 'email', 'search', 'tel', 'url', 'number', 'password'].map((type) => `input[type='${type}']`),
  'textarea',
]
  .map((field) => `${field}:not([dir])`)
  .join(', ')

/** Gives every text field under `root` that has no direction of its own `dir="auto"`. */
export function giveFieldsTheirOwnDirection(root: ParentNode | null | undefined): void {
  root?.querySelectorAll(TEXT_FIELDS).forEach((field) => field.setAttribute('dir', 'auto'))
}
