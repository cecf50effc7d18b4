/*
 * Runs the profile form page by page over a single react-hook-form instance. The values typed so
 * far decide which pages exist, the reducer holds the page position, the pages still on screen and
 * the submitting state, and a ref tells the resolver which page's rules to apply. Next checks the
 * current page and moves on; on the last page the same button saves through `onSubmit`. CME
 * choices live in the form under field keys, made from course ids on the way in and turned back
 * before saving, and they are adjusted when the offered courses change.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { primaryButton, primaryButtonText, secondaryButton, secondaryButtonText } from '@/components/styles';
import type { SubscriptionRecord } from '@/data/accountTypes';
import type { ConvertedAccountData } from '@/data/convertFirebaseAccountData';
import type { ProfileFormInitialValues } from '@/data/ProfileFormValues';
import { logger } from '@/platform/errorReporting';

import { AnimatedPage } from './AnimatedPage';
import { toFieldKeys } from './cmeFieldKeys';
import { CmeInformation } from './CmeInformation';
import { Greeting } from './Greeting';
import {
  initialOnboardingFormState,
  makeGoToPageAction,
  onboardingFormReducer,
} from './onboardingFormReducer';
import {
  onboardingResolver,
  pageListFor,
  profileValuesOf,
  type OnboardingResolverContext,
  type PageKind,
} from './onboardingPages';
import { PaginationDotsContainer } from './PaginationDotsContainer';
import { PersonalInformation } from './PersonalInformation';
import { ProfessionalInformation } from './ProfessionalInformation';
import { ResidencyVerification } from './ResidencyVerification';

export interface OnboardingFormProps {
  converted: ConvertedAccountData;
  /** The account's subscriptions to the courses the app serves: one CME block per course that offers a choice. */
  courses: readonly SubscriptionRecord[];
  /** Saves the completed profile (values keyed by course id); fails when it could not be saved. */
  onSubmit: (values: ProfileFormInitialValues) => Promise<void>;
  /** The present time in milliseconds; the rules compare graduation dates with it. */
  now?: () => number;
}

export const SAVE_FAILED_MESSAGE = 'Your profile could not be saved. Please try again.';

/** The paged profile form: personal, professional, residency (residents only) and CME pages. */
export function OnboardingForm({ converted, courses, onSubmit, now = Date.now }: OnboardingFormProps) {
  const [state, dispatch] = useReducer(onboardingFormReducer, initialOnboardingFormState);
  const [saveFailed, setSaveFailed] = useState(false);
  // Computed on the first render only, so a later `converted` does not overwrite what the user has
  // typed. Changes in the offered courses are handled by `useCourseChoicesFollowTheOffer`.
  const [defaultValues] = useState(() => formValuesOf(converted.initialValues));
  // A ref rather than state: the resolver reads it when it runs, and changing it causes no extra
  // render.
  const resolverContext = useRef<OnboardingResolverContext>({
    page: 'personal',
    courseAccreditorOptions: converted.courseCmeAccreditors,
    now,
  });
  const form = useForm<ProfileFormInitialValues, OnboardingResolverContext>({
    defaultValues,
    // Read when the rules run, so they are always those of the page on screen.
    resolver: (formValues, _context, options) =>
      onboardingResolver(formValues, resolverContext.current, options),
    mode: 'all',
  });
  // Subscribes to all the fields, so each change renders the form again and the page list and the
  // page contents follow the values.
  const values = useWatch({ control: form.control }) as ProfileFormInitialValues;

  const pages = pageListFor(values);
  // An answer can shorten the page list while the reducer still holds the old index. With four
  // pages cut to three and a stored index of 3, `Math.min(3, 2)` gives 2, the new last page.
  const currentPage = Math.min(state.currentPage, pages.length - 1);
  const page = pages[currentPage];
  const isLastPage = currentPage === pages.length - 1;
  // Has no dependency list, so it runs after every commit and before the user can act on the new
  // page. Without it the rules would stay those of the personal page.
  useLayoutEffect(() => {
    resolverContext.current = { page, courseAccreditorOptions: converted.courseCmeAccreditors, now };
  });

  useCourseChoicesFollowTheOffer(form, converted.initialValues.courseCmeAccreditors);

  const scroll = useRef<ScrollView>(null);
  // Used by both Next and Back. Back calls it without running the rules, so an incomplete page can
  // be left backwards. The scroll returns to the top because all pages share one scroll view.
  const goToPage = useCallback((next: number) => {
    dispatch(makeGoToPageAction(next));
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, []);
  // The reducer keeps a leaving page in `pagesOnScreen` while it fades; this tells it that the
  // fade has finished.
  const onExited = useCallback((exited: number) => dispatch({ type: 'PAGE_EXITED', page: exited }), []);

  const submitPage = async () => {
    if (state.submitting) return;
    // No field name means the whole form is checked, with the resolver narrowing the rules to the
    // current page. `shouldTouch` marks the fields as touched even if the user never entered them.
    const passed = await form.trigger(undefined, { shouldTouch: true });
    if (!passed) return;
    if (!isLastPage) {
      // Clears errors and touched marks so that the next page starts without them. Both keep
      // options are needed: `keepValues` holds on to the answers typed so far, and
      // `keepDefaultValues` to the starting ones.
      form.reset(undefined, { keepValues: true, keepDefaultValues: true });
      goToPage(currentPage + 1);
      return;
    }
    dispatch({ type: 'SUBMIT_STARTED' });
    // Removes the message of an earlier failed attempt while the new one runs.
    setSaveFailed(false);
    try {
      // Reads the form afresh, since `values` belongs to the render in which the button was
      // pressed and the check was awaited in between.
      await onSubmit(profileValuesOf(form.getValues()));
    } catch (error) {
      logger.warn(error, 'The profile was not saved');
      // The error stops here: the user stays on the last page with the answers kept, and can press
      // Submit again.
      setSaveFailed(true);
    } finally {
      // Sent after success and failure alike, so each SUBMIT_STARTED is paired with an end.
      dispatch({ type: 'SUBMIT_ENDED' });
    }
  };

  const cmeCourses = cmeCoursesOf(courses, converted);
  // Takes the kind of page, not its index, because the same index can stand for different pages as
  // the list changes. The page elements are keyed by kind for the same reason.
  const pageContent = (kind: PageKind) => {
    switch (kind) {
      case 'personal':
        return (
          <>
            <Greeting firstName={converted.initialValues.firstName} />
            <BodyText size="large" style={styles.intro}>
              Let’s get to know you better.
            </BodyText>
            <PageHeading title="Personal Information" />
            <PersonalInformation values={values} />
          </>
        );
      case 'professional':
        return (
          <>
            <PageHeading title="Professional Information" />
            <ProfessionalInformation
              values={values}
              roleOptions={converted.roleOptions}
              residentRoles={converted.residentRoles}
              studentRoles={converted.studentRoles}
              specialties={converted.specialties}
            />
          </>
        );
      case 'residency':
        return (
          <>
            <PageHeading title="Residency Verification" />
            <ResidencyVerification values={values} />
          </>
        );
      case 'cme':
        return (
          <>
            <PageHeading title="CME" />
            <BodyText style={styles.intro}>
              Select the type of CME you&apos;d like to earn for each of your subscriptions.
            </BodyText>
            {cmeCourses.map((course, index) => (
              <CmeInformation
                key={course.courseId}
                courseId={course.courseId}
                courseTitle={course.title}
                courseShortname={course.shortname}
                cmeOptions={course.options}
                showBottomBorder={index < cmeCourses.length - 1}
              />
            ))}
          </>
        );
    }
  };

  // During a change of page both the leaving and the entering page are drawn. Indexes beyond a
  // shortened list are filtered out first, as they have no kind to draw.
  // `keyboardShouldPersistTaps` lets a button take a tap while the keyboard is open.
  return (
    <FormProvider {...form}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="onboarding-form"
      >
        <View style={styles.pages}>
          {state.pagesOnScreen
            .filter((shown) => shown < pages.length)
            .map((shown) => (
              <AnimatedPage
                key={pages[shown]}
                page={shown}
                currentPage={currentPage}
                previousPage={state.previousPage}
                onExited={onExited}
              >
                {pageContent(pages[shown])}
              </AnimatedPage>
            ))}
        </View>
        <View style={styles.footer}>
          <BodyText size="small" style={styles.required}>
            * Required
          </BodyText>
          <PaginationDotsContainer currentPage={currentPage} totalNumberOfPages={pages.length} />
          {saveFailed ? (
            <BodyText style={styles.failed} accessibilityRole="alert" testID="onboarding-save-failed">
              {SAVE_FAILED_MESSAGE}
            </BodyText>
          ) : null}
          <Button
            title={isLastPage ? 'Submit' : 'Next'}
            onPress={() => void submitPage()}
            disabled={state.submitting}
            containerStyle={primaryButton}
            textStyle={primaryButtonText}
            testID="onboarding-next"
          />
          {currentPage > 0 ? (
            <Button
              title="Back"
              onPress={() => goToPage(currentPage - 1)}
              containerStyle={[secondaryButton, styles.back]}
              textStyle={secondaryButtonText}
              testID="onboarding-back"
            />
          ) : null}
        </View>
      </ScrollView>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 40 },
  pages: { width: '100%' },
  intro: { color: colors.black, marginTop: 8, marginBottom: 16 },
  heading: { fontWeight: 'bold', color: colors.black, marginTop: 8, marginBottom: 24 },
  footer: { marginTop: 8 },
  required: { color: colors.grayDarken3, marginBottom: 4 },
  failed: { color: colors.red, textAlign: 'center', marginBottom: 12 },
  back: { marginTop: 12 },
});

function PageHeading({ title }: { title: string }) {
  return (
    <DisplayText size="larger" accessibilityRole="header" style={styles.heading}>
      {title}
    </DisplayText>
  );
}

/** The form's starting values: the stored profile, with the CME choices keyed for the form. */
function formValuesOf(initialValues: ProfileFormInitialValues): ProfileFormInitialValues {
  // The spread makes a new object, so the stored profile keeps its own course-id keys.
  return { ...initialValues, courseCmeAccreditors: toFieldKeys(initialValues.courseCmeAccreditors) };
}

interface CmeCourse {
  courseId: string;
  title: string;
  shortname: string;
  options: ConvertedAccountData['courseCmeAccreditors'][number]['accreditorOptions'];
}

/** The courses of the CME page, by title: those that offer at least one accreditor. */
function cmeCoursesOf(courses: readonly SubscriptionRecord[], converted: ConvertedAccountData): CmeCourse[] {
  const shown: CmeCourse[] = [];
  for (const { course } of courses) {
    // A subscription may come without its course; its id is then undefined, finds no offer, and
    // the entry is skipped.
    const offer = converted.courseCmeAccreditors.find((c) => c.courseId === course?.id);
    // Two subscriptions to one course give one block, the first found. The course id is also the
    // React key and the field name, so a repeat would clash.
    if (!offer || offer.accreditorOptions.length === 0 || shown.some((c) => c.courseId === course.id))
      continue;
    shown.push({
      courseId: course.id,
      title: course.title ?? '',
      shortname: course.shortname ?? '',
      options: offer.accreditorOptions,
    });
  }
  // Sorts the local array in place, leaving `courses` in its order. A course without a title
  // counts as '' and comes first.
  return shown.sort((a, b) => a.title.localeCompare(b.title));
}

/**
 * A subscription added or ended while the form is open changes the courses that need a CME choice: the form then
 * asks for the new ones and no longer for the others, keeping the choices made.
 */
function useCourseChoicesFollowTheOffer(
  form: ReturnType<typeof useForm<ProfileFormInitialValues, OnboardingResolverContext>>,
  offered: ProfileFormInitialValues['courseCmeAccreditors'],
) {
  // Joined into a string so that the effect compares contents: a new `offered` object with the
  // same keys in the same order does not run it again.
  const offeredKeys = JSON.stringify(Object.keys(toFieldKeys(offered)));
  // Lets the effect read the newest offer without depending on the object's identity.
  const latest = useRef(offered);
  useLayoutEffect(() => {
    latest.current = offered;
  });
  const first = useRef(true);
  useEffect(() => {
    // The first run is skipped because the default values were already built from the same offer.
    if (first.current) {
      first.current = false;
      return;
    }
    const current = form.getValues('courseCmeAccreditors') ?? {};
    const wanted = toFieldKeys(latest.current);
    // The offer decides the keys, the form the values. With {a: 1, b: 2} in the form and {b: 5, c:
    // 6} offered, the result is {b: 2, c: 6}: a is dropped, b keeps the user's choice and c takes
    // its stored value. `Object.hasOwn` tests for the key, so a field that is present but still
    // blank is kept as it is.
    const next = Object.fromEntries(
      Object.keys(wanted).map((key) => [key, Object.hasOwn(current, key) ? current[key] : wanted[key]]),
    );
    // Set without options, so this does not itself run the rules or mark anything as touched.
    form.setValue('courseCmeAccreditors', next);
  }, [offeredKeys, form]);
}
