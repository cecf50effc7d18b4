// CONTRACT STUB: replaced by the main view's owner. Keep the export name and the result shape.
export function useNavigateBackSafely(): { goBackSafely: (() => void) | undefined } {
  return { goBackSafely: undefined };
}
