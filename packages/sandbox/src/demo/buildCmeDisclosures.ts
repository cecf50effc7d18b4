import { MONTHLY_PLAYLIST } from './buildCourseContent.ts';
import type { CmeDisclosureRecord, EpisodeCardRecord } from './contentTypes.ts';
import { addMonths } from './demoDates.ts';
import { escapeHtml } from './demoTexts.ts';

/** How long a disclosure lets an episode earn credit. */
const CREDIT_YEARS = 3;

/**
 * "CmeDisclosures": one per monthly episode, current from its publication for three years. The two oldest
 * episodes of each course had a first disclosure that expired after five months and was replaced, so an episode
 * can have several disclosures of which one is current. Bonus shorts carry no CME credit.
 */
export function buildCmeDisclosures(episodeCards: readonly EpisodeCardRecord[]): CmeDisclosureRecord[] {
  const monthly = episodeCards.filter((card) => card.playlistType.shortname === MONTHLY_PLAYLIST.shortname);
  const oldestByCourse = new Map<string, Set<string>>();
  for (const courseId of new Set(monthly.map((card) => card.course.id))) {
    const oldest = monthly
      .filter((card) => card.course.id === courseId)
      .sort((a, b) => a.activatedAt.getTime() - b.activatedAt.getTime())
      .slice(0, 2)
      .map((card) => card.id);
    oldestByCourse.set(courseId, new Set(oldest));
  }

  return monthly.flatMap((card) => {
    const base = { episode: { id: card.id }, course: { id: card.course.id } };
    if (!oldestByCourse.get(card.course.id)?.has(card.id)) {
      const expiredAt = addMonths(card.activatedAt, CREDIT_YEARS * 12);
      return [
        {
          id: `cme-${card.id}`,
          ...base,
          body: disclosureBody(card, 1),
          activatedAt: card.activatedAt,
          expiredAt,
        },
      ];
    }
    const replacedAt = addMonths(card.activatedAt, 5);
    return [
      {
        id: `cme-${card.id}-1`,
        ...base,
        body: disclosureBody(card, 1),
        activatedAt: card.activatedAt,
        expiredAt: replacedAt,
      },
      {
        id: `cme-${card.id}-2`,
        ...base,
        body: disclosureBody(card, 2),
        activatedAt: new Date(replacedAt.getTime() + 1),
        expiredAt: addMonths(card.activatedAt, CREDIT_YEARS * 12),
      },
    ];
  });
}

function disclosureBody(card: EpisodeCardRecord, version: number): string {
  // Credit is granted per chapter, not per minute of the (short) demo audio.
  const hours = card.totalChapterCount * 0.5;
  return [
    `<p>Dear {{firstName}} {{lastName}},</p>`,
    `<p>This activity, <em>${escapeHtml(card.title)}</em> (${escapeHtml(card.course.title)}), is planned and ` +
      `implemented by Orvane Medical Education. Disclosure version ${version}.</p>`,
    `<p>{{ifMd}}As a physician, you may claim a maximum of ${hours} AMA PRA Category 1 Credits™ for this activity ` +
      `and should claim only the credit commensurate with the extent of your participation.{{else}}` +
      `Other health professionals receive a certificate of participation stating that the activity was designated ` +
      `for ${hours} AMA PRA Category 1 Credits™.{{endif}}</p>`,
    `<p>None of the planners, faculty or reviewers of this activity has a relevant financial relationship with an ` +
      `ineligible company. All relevant relationships have been mitigated.</p>`,
    `<p>Listen to every chapter of the episode and complete the evaluation to claim credit.</p>`,
  ].join('\n');
}
