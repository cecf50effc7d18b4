// CONTRACT STUB: replaced by the summary section's owner. Keep the export name.
export function SubscriptionExpiredBanner() {
  return null;
}
