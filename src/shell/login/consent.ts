// The consent popup: shown until the user has tapped "同意" once.

const CONSENT_KEY = 'firstShow';

/**
 * A missing key and an empty value both mean no consent. Storage is read at each call, so a tap on
 * "同意" counts at the next login attempt.
 */
export const hasConsent = (): boolean => (localStorage.getItem(CONSENT_KEY) ?? '') !== '';

export interface Consent {
  show(): void;
  hide(): void;
}

export function bindConsent(popup: HTMLElement): Consent {
  const consent: Consent = {
    show: () => void (popup.hidden = false),
    hide: () => void (popup.hidden = true),
  };
  // Stores nothing, so the popup returns at the next load or login attempt.
  popup.querySelector('#consentLater')?.addEventListener('click', () => consent.hide());
  popup.querySelector('#consentAgree')?.addEventListener('click', () => {
    localStorage.setItem(CONSENT_KEY, CONSENT_KEY);
    consent.hide();
  });
  if (hasConsent()) consent.hide();
  else consent.show();
  return consent;
}
