/** Which page the onboarding form shows, which pages are still on screen, and whether it is saving. */
export interface OnboardingFormState {
  currentPage: number;
  previousPage: number;
  /** The current page and any page still running its exit animation. */
  pagesOnScreen: readonly number[];
  submitting: boolean;
}

export type OnboardingFormAction =
  | { type: 'GO_TO_PAGE'; page: number }
  | { type: 'PAGE_EXITED'; page: number }
  | { type: 'SUBMIT_STARTED' }
  | { type: 'SUBMIT_ENDED' };

export const initialOnboardingFormState: OnboardingFormState = {
  currentPage: 0,
  previousPage: -1,
  pagesOnScreen: [0],
  submitting: false,
};

export function makeGoToPageAction(page: number): OnboardingFormAction {
  return { type: 'GO_TO_PAGE', page };
}

export function onboardingFormReducer(
  state: OnboardingFormState,
  action: OnboardingFormAction,
): OnboardingFormState {
  switch (action.type) {
    case 'GO_TO_PAGE':
      if (action.page === state.currentPage || action.page < 0) return state;
      return {
        ...state,
        previousPage: state.currentPage,
        currentPage: action.page,
        pagesOnScreen: [...state.pagesOnScreen.filter((page) => page !== action.page), action.page],
      };
    case 'PAGE_EXITED':
      // A page that became current again before its exit ended stays.
      if (action.page === state.currentPage || !state.pagesOnScreen.includes(action.page)) return state;
      return { ...state, pagesOnScreen: state.pagesOnScreen.filter((page) => page !== action.page) };
    case 'SUBMIT_STARTED':
      return state.submitting ? state : { ...state, submitting: true };
    case 'SUBMIT_ENDED':
      return state.submitting ? { ...state, submitting: false } : state;
  }
}
