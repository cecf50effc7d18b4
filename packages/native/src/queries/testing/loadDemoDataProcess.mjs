// Loads the sandbox's demo data into the Firestore emulator, in a process of its own: the sandbox is Node ESM
// TypeScript (it reads import.meta), which Jest's transform cannot run. Prints a summary of the content as JSON.
import { tsImport } from 'tsx/esm/api';

const { loadDemoData } = await tsImport('@orvane/sandbox/demo/loadDemoData.ts', import.meta.url);
const options = JSON.parse(process.argv[2]);
const { content, documentCount } = await loadDemoData(options);
const { referenceDate, episodeCards, chapterCards, topicCards, accounts, chapterActivity, episodeActivity } =
  content;
process.stdout.write(
  JSON.stringify({
    documentCount,
    referenceDate,
    episodeCards,
    chapterCards: chapterCards.map(({ id, chapterNumber, episode, course, media }) => ({
      id,
      chapterNumber,
      episode,
      course,
      media,
    })),
    topicCards,
    accounts,
    chapterActivity,
    episodeActivity,
  }),
);
