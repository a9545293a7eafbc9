/** The drawer's "Privacy" entry was chosen; no slice changes for it. */
export class DisplayPrivacyAction {}
