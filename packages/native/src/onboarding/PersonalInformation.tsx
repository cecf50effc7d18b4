/*
 * Lays out the inputs of the personal page. Each input gets only its field name; `values` serves
 * solely to decide whether the two exam fields show.
 */
import { FormDateInput } from '@/components/forms/FormDateInput';
import { FormSwitch } from '@/components/forms/FormSwitch';
import { FormTextInput } from '@/components/forms/FormTextInput';
import type { ProfileFormValues } from '@/data/ProfileFormValues';
import { shouldShowExamInformation } from '@/data/profileFormVisibility';

import { EXAM_DATE_FORMAT } from './onboardingPages';

export interface PersonalInformationProps {
  /**
   * Partial, as a form under way may lack fields; the visibility rule has to cope with that.
   */
  values: Partial<ProfileFormValues>;
}

/** Name, e-mail and the exam the user studies for. */
export function PersonalInformation({ values }: PersonalInformationProps) {
  // The exam fields are mounted only while the rule holds. The date's hint and its format share
  // one constant, so they cannot drift apart.
  return (
    <>
      <FormTextInput name="firstName" label="First Name *" />
      <FormTextInput name="lastName" label="Last Name *" />
      <FormTextInput name="email" label="Email *" keyboardType="email-address" iconName="email--light-blue" />
      <FormSwitch name="isCurrentlyStudying" label="Are you currently studying for an exam? *" />
      {shouldShowExamInformation(values) ? (
        <>
          <FormTextInput name="exam" label="Exam" />
          <FormDateInput
            name="nextExamDate"
            label="Exam Date (if applicable)"
            format={EXAM_DATE_FORMAT}
            placeholder={EXAM_DATE_FORMAT}
          />
        </>
      ) : null}
    </>
  );
}
