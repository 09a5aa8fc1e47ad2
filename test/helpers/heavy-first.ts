// Orders the browser files for the parallel workers: the longest first, so that no long file starts
// last and leaves the other workers idle. A file's last measured time is used when this checkout has
// one; a fresh checkout uses the times below (seconds, measured one file at a time); a new file counts
// as a middling one.
import { basename, relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const MEASURED_SECONDS: Record<string, number> = {
  'talk-cloud.test.ts': 45,
  'talk-web.test.ts': 33,
  'globe-views.test.ts': 31,
  'web-durability.test.ts': 26,
  'home.test.ts': 26,
  'review.test.ts': 25,
  'settings.test.ts': 25,
  'nav-rail.test.ts': 21,
  'shell.test.ts': 20,
  'report.test.ts': 17,
  'vocabulary.test.ts': 16,
  'reading-cloud.test.ts': 15,
  'shell-parts.test.ts': 13,
  'talk-desktop.test.ts': 13,
  'web-boot.test.ts': 12,
  'web-storage.test.ts': 9,
  'progress.test.ts': 7,
  'reading.test.ts': 6,
  'talk-translate.test.ts': 6,
  'web-offline.test.ts': 6,
  'desktop.test.ts': 3,
  'web-cloud.test.ts': 2,
  'shell-window.test.ts': 1.4,
  'core.test.ts': 1.3,
  'packaged-page.test.ts': 1.1,
  'desktop-readonly.test.ts': 0.8,
};
const NEW_FILE_SECONDS = 10;

export default class HeavyFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const weight = (file: TestSpecification): number => {
      const last = this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`);
      if (last?.duration) return last.duration / 1000;
      return MEASURED_SECONDS[basename(file.moduleId)] ?? NEW_FILE_SECONDS;
    };
    return [...files].sort((a, b) => weight(b) - weight(a));
  }
}
