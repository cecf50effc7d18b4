/*
 * Lays out the inputs of the professional page, most of them depending on earlier answers. The
 * form's present values go through the `shouldShow` rules on each render, so choosing a role adds
 * or removes fields at once. The role and institution fields show for everyone.
 */
import { FormDateInput } from '@/components/forms/FormDateInput';
import { FormSelect } from '@/components/forms/FormSelect';
import { FormTextInput } from '@/components/forms/FormTextInput';
import type { OptionRecord } from '@/data/accountTypes';
import type { ProfileFormValues } from '@/data/ProfileFormValues';
import {
  shouldShowResidentRoles,
  shouldShowRoleOther,
  shouldShowSpecialty,
  shouldShowSpecialtyOther,
  shouldShowStudentGraduation,
  shouldShowStudentRoles,
  shouldShowSuffix,
} from '@/data/profileFormVisibility';

export interface ProfessionalInformationProps {
  /**
   * Read only by the visibility rules; the inputs themselves are tied to the form by name.
   */
  values: Partial<ProfileFormValues>;
  roleOptions: readonly OptionRecord[];
  /**
   * Offered in a second select once the rules call for it, so `role` holds the broad choice and
   * `residentRole` or `studentRole` the exact one.
   */
  residentRoles: readonly OptionRecord[];
  studentRoles: readonly OptionRecord[];
  specialties: readonly OptionRecord[];
}

/** Role, specialties, designation and institution; students give their expected graduation. */
export function ProfessionalInformation({
  values,
  roleOptions,
  residentRoles,
  studentRoles,
  specialties,
}: ProfessionalInformationProps) {
  // The order here is the order on the screen, with each follow-up question placed below the
  // answer that brings it up. A student's graduation date uses the field `graduatedAt`, which the
  // residency page also uses.
  return (
    <>
      <FormSelect name="role" label="Role *" items={roleOptions} />
      {shouldShowRoleOther(values) ? <FormTextInput name="roleOther" placeholder="Please Describe" /> : null}
      {shouldShowResidentRoles(values) ? (
        <FormSelect name="residentRole" label="Resident Role *" items={residentRoles} />
      ) : null}
      {shouldShowStudentRoles(values) ? (
        <FormSelect name="studentRole" label="Student Role *" items={studentRoles} />
      ) : null}
      {shouldShowSuffix(values) ? (
        <FormTextInput
          name="suffix"
          label="Professional Designation(s)"
          placeholder="MD/DO, FNP-C, PA-C, etc."
        />
      ) : null}
      {shouldShowSpecialty(values) ? (
        <FormSelect
          name="specialties"
          label="Clinical Training/Specialty *"
          items={specialties}
          multiSelect
        />
      ) : null}
      {shouldShowSpecialtyOther(values) ? (
        <FormTextInput name="specialtyOther" placeholder="Please Describe Other Specialties" />
      ) : null}
      <FormTextInput name="institution" label="Current Institution" />
      {shouldShowStudentGraduation(values) ? (
        <FormDateInput
          name="graduatedAt"
          label="Expected Graduation Date *"
          placeholder="MM/YYYY"
          format="MM/YYYY"
        />
      ) : null}
    </>
  );
}
