import type { ProfileFormValues } from './ProfileFormValues';
import { hasOther, isOption, isOther, isResident, isStudent } from './profileOptions';

/** Which inputs of the profile form show for the current values. */
type Values = Partial<Pick<ProfileFormValues, 'role' | 'specialties' | 'isCurrentlyStudying'>>;

export function shouldShowExamInformation(values: Values): boolean {
  return values.isCurrentlyStudying === true;
}

export function shouldShowRoleOther(values: Values): boolean {
  return isOther(values.role);
}

export function shouldShowResidentRoles(values: Values): boolean {
  return isResident(values.role);
}

export function shouldShowStudentRoles(values: Values): boolean {
  return isStudent(values.role);
}

export function shouldShowSuffix(values: Values): boolean {
  return isOption(values.role) && !isOther(values.role) && !isStudent(values.role);
}

export function shouldShowSpecialty(values: Values): boolean {
  return shouldShowSuffix(values);
}

export function shouldShowSpecialtyOther(values: Values): boolean {
  return isOption(values.role) && hasOther(values.specialties);
}

export function shouldShowStudentGraduation(values: Values): boolean {
  return isStudent(values.role);
}

export function shouldShowResidency(values: Values): boolean {
  return isResident(values.role);
}
