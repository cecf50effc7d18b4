/*
 * Lays out the inputs of the residency page, which show without conditions. The graduation date
 * goes into `graduatedAt`, the same field a student fills in on the professional page.
 */
import { FormDateInput } from '@/components/forms/FormDateInput';
import { FormTextInput } from '@/components/forms/FormTextInput';
import type { ProfileFormValues } from '@/data/ProfileFormValues';

/**
 * Takes the form values like the other pages do, though the layout does not depend on them.
 */
export interface ResidencyVerificationProps {
  values: Partial<ProfileFormValues>;
}

/** Where a resident trains, and when the residency ends. */
export function ResidencyVerification(_props: ResidencyVerificationProps) {
  return (
    <>
      <FormTextInput name="residencyWebsite" label="Residency Directory Website *" keyboardType="url" />
      <FormTextInput name="residencyDirector" label="Residency Director Name *" />
      <FormTextInput name="residencyPhone" label="Residency Office Phone Number *" keyboardType="phone-pad" />
      <FormDateInput
        name="graduatedAt"
        label="Expected Graduation Date *"
        placeholder="MM/YYYY"
        format="MM/YYYY"
      />
    </>
  );
}
