import { createFakeActivityCloud } from './testing/fakeActivityCloud';
import { createRandom, runOfflineProgressModel } from './testing/offlineProgressModel';

// The fast share of the seeded model test, on a stand-in for the cloud; offlineProgressModel.cloud.test.ts runs
// the same model against the Firestore emulator. ORVANE_MODEL_SEED replays a run of a failure report.
const RUNS = Number(process.env.ORVANE_MODEL_RUNS ?? 1000);
const seed = Number(process.env.ORVANE_MODEL_SEED ?? Math.floor(Math.random() * 2 ** 31));

async function run(runSeed: number) {
  const random = createRandom(runSeed);
  let clock = 1_700_000_000_000;
  const delay = async () => {
    for (let turns = random.int(0, 3); turns > 0; turns--) await Promise.resolve();
  };
  const now = () => ++clock;
  const cloud = createFakeActivityCloud({ now, delay, coin: random.bool });
  return runOfflineProgressModel({
    random,
    cloud,
    accountId: 'model-account',
    steps: 40,
    now,
    pause: async (ms) => {
      clock += ms;
    },
    delay,
    kills: true,
  });
}

it(`offline progress reaches the cloud in ${RUNS} seeded random runs`, async () => {
  console.log(
    `offline progress model: ${RUNS} runs from seed ${seed} (replay with ORVANE_MODEL_SEED=${seed})`,
  );
  let steps = 0;
  for (let i = 0; i < RUNS; i++) {
    try {
      steps += (await run(seed + i)).length;
    } catch (error) {
      throw new Error(
        `Run ${i + 1} of ${RUNS} failed (ORVANE_MODEL_SEED=${seed + i} ORVANE_MODEL_RUNS=1 replays it):\n${(error as Error).message}`,
      );
    }
  }
  expect(steps).toBeGreaterThan(RUNS * 30);
}, 120_000);
