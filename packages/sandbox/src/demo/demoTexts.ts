/** Word lists the demo titles and show notes are made from. */

export const CHAPTER_ANGLES = [
  'Pearls and Pitfalls',
  'An Evidence Update',
  'Case Review',
  'What You Might Be Missing',
  'Myths and Misconceptions',
  'The First Hour',
  'When to Admit',
  'A Practical Approach',
  'Controversies',
  'Diagnostic Dilemmas',
  'Treatment Update',
  'Special Populations',
] as const;

export const TEACHING_POINTS = [
  'Recognise the presentations that are easy to miss.',
  'Choose the first-line treatment and know when to escalate.',
  'Decide who can safely go home and who needs admission.',
  'Avoid the most common prescribing errors.',
  'Explain risk clearly to patients and families.',
  'Know which tests change management and which do not.',
  'Use bedside findings before reaching for imaging.',
  'Plan follow-up that patients can actually keep.',
  'Adapt the approach for children and older adults.',
  'Document the decision so the next clinician can follow it.',
] as const;

/** Listeners' comments in the demo discussions. */
export const COMMENT_TEXTS = [
  'Really clear summary. The part about follow-up changed how I discharge these patients.',
  'Does the same threshold apply to patients on anticoagulants?',
  'We switched our protocol last year after a similar case. Great to hear it discussed.',
  'Could you share the reference for the second study?',
  'Listened twice on my commute. The case review format works well.',
  'Thanks, this was exactly the refresher I needed before my shift.',
] as const;

export const REPLY_TEXTS = [
  'Good question. The authors excluded them, so we would be cautious there.',
  'Agreed, we saw the same thing in our department.',
  'The reference list in the documents tab has it.',
] as const;

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
