/** Which text the terms modal shows: the terms of use or the privacy policy. */
export type TermsTipus = 'termsUse' | 'termsPrivacy';

/** What the terms modal hands back when it closes. */
export interface TermsResult {
  readonly acceptat: boolean;
}
