import { readonly, ref } from 'vue';
import { PRIVACY_DOC } from '@/components/agree-popup';

/** A form's sign-in, handed to the page to run once the user has accepted the agreements. */
export type PendingAction = () => unknown;

export interface ConsentDeps {
  openPopup(doc?: string): void;
  closePopup(): void;
}

/**
 * The page's side of the consent: the agreed flag, and the one sign-in waiting for acceptance.
 * A later hand-off replaces an earlier one; an acceptance runs the waiting one once.
 */
export function useConsentHandOff(deps: ConsentDeps) {
  const agreed = ref(false);
  let pending: PendingAction | undefined;

  function handOff(action: PendingAction): void {
    pending = action;
    deps.openPopup(PRIVACY_DOC);
  }

  /** "同意" in the popup, whichever document it showed. */
  async function accept(): Promise<void> {
    agreed.value = true;
    deps.closePopup();
    const action = pending;
    // Taken before it runs, so a second acceptance meanwhile cannot start it again.
    pending = undefined;
    if (!action) return;
    try {
      await action();
    } catch {
      // The forms report their own failures.
    }
  }

  /** The consent box: a tap clears it when checked and asks for acceptance when not. */
  function tapConsentBox(): void {
    if (agreed.value) agreed.value = false;
    else deps.openPopup(PRIVACY_DOC);
  }

  return {
    agreed: readonly(agreed),
    handOff,
    accept,
    tapConsentBox,
    hasPending: () => pending !== undefined,
  };
}
