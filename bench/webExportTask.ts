import type { BenchTask } from './benchTask.ts';
import type { WebBuild } from './webExport.ts';

/** Export both apps (the other tasks use the builds) and report how long each took. */
export const webExportTask: BenchTask = {
  name: 'web export',
  async run({ builds, note }) {
    const { app, blank } = await builds();
    const cell = (build: WebBuild) => `${build.seconds.toFixed(1)} s${build.ok ? '' : ', failed'}`;
    for (const build of [app, blank]) if (!build.ok) note(build.error);
    return [
      {
        figure: 'Web export time (expo export)',
        app: cell(app),
        blank: cell(blank),
        result: app.ok && blank.ok ? 'info' : 'error',
      },
    ];
  },
};
