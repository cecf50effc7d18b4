// The Cloud Firestore records that the app, the demo data and the security rules tests share. Named one by one:
// Node's loader finds the names of a CommonJS module's re-exports only when they are listed.
export type {
  AccountFields,
  CourseCmeAccreditorChoice,
  CourseRef,
  ProfessionRef,
  SpecialtyRef,
  SubscriptionRecord,
} from './account';
export { emptyChapterActivity, type ChapterActivityRecord } from './chapterActivity';
