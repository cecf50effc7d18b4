/** A handful of chapters that tell the search rules apart; used by the search stand-in's tests. */
export interface FixtureChapter {
  id: string;
  title: string;
  description: string;
  chapterNumber: number;
  media: { id: string; duration: number; sizeInBytes: number };
  episode: { id: string; title: string; activatedAt: Date | string; totalChapterCount: number };
  course: { id: string; shortname: string; title: string };
  tags: { id: string; title: string }[];
  faculty?: { id: string; fullName: string }[];
  attachments: unknown[];
}

function chapter(
  id: string,
  shortname: string,
  title: string,
  description: string,
  activatedAt: Date | string,
  tags: string[],
  faculty?: string[],
): FixtureChapter {
  return {
    id,
    title,
    description,
    chapterNumber: 1,
    media: { id: `media-${id}`, duration: 300, sizeInBytes: 1_200_000 },
    episode: { id: `episode-${id}`, title: `Episode ${id}`, activatedAt, totalChapterCount: 2 },
    course: { id: `course-${shortname}`, shortname, title: shortname },
    tags: tags.map((tag) => ({ id: tag, title: TOPIC_TITLES[tag] })),
    ...(faculty ? { faculty: faculty.map((name) => ({ id: name, fullName: `Dr ${name}` })) } : {}),
    attachments: [],
  };
}

const TOPIC_TITLES: Record<string, string> = {
  sepsis: 'Sepsis',
  infection: 'Infectious Disease',
  'heart-failure': 'Heart Failure',
  paediatrics: 'Paediatrics',
  stroke: 'Stroke',
};

export const FIXTURE_CHAPTERS = [
  chapter(
    'c1',
    'skylark',
    'Sepsis: The First Hour',
    '<p>Early <strong>sepsis</strong> care and fluids.</p>',
    new Date('2024-01-10T00:00:00Z'),
    ['sepsis', 'infection'],
    ['f1'],
  ),
  chapter(
    'c2',
    'skylark',
    'Septic Shock and Pressors',
    '<p>Vasopressors when fluids fail.</p>',
    new Date('2024-03-05T00:00:00Z'),
    ['sepsis'],
    ['f2'],
  ),
  chapter(
    'c3',
    'skylark',
    'Heart Failure: Case Review',
    '<p>Diuretics, and the sepsis mimics.</p>',
    new Date('2024-02-01T00:00:00Z'),
    ['heart-failure'],
    ['f1', 'f2'],
  ),
  chapter(
    'c4',
    'juniper',
    'Sepsis in Children',
    '<p>Paediatric sepsis bundles and sepsis screening.</p>',
    new Date('2023-12-01T00:00:00Z'),
    ['sepsis', 'paediatrics'],
    [],
  ),
  chapter(
    'c5',
    'juniper',
    'Croup',
    '<p>Steroids &amp; nebulised adrenaline.</p>',
    new Date('2024-04-01T00:00:00Z'),
    ['paediatrics'],
  ),
  chapter(
    'c6',
    'bramble',
    'Stroke Update',
    '<p>Thrombolysis windows.</p>',
    '2024-01-20T12:00:00.000Z',
    ['stroke'],
    ['f2'],
  ),
];
