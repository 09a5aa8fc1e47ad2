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
  // Measured side by side on six workers.
  'talk-paths.test.ts': 145,
  'talk-layout-desktop.test.ts': 50,
  'web-full-disk.test.ts': 43,
  'settings-checks.test.ts': 39,
  'talk-demo-layout-web.test.ts': 36,
  'vocabulary-improve.test.ts': 19,
  'reading-texts.test.ts': 16,
  'web-start-and-settings.test.ts': 15,
  'talk-cloud-text.test.ts': 13,
  'card-localization.test.ts': 12,
  'vocabulary-base-layout.test.ts': 11,
  'talk-layout-web.test.ts': 11,
  'department-hero.test.ts': 10,
  'skill-chart.test.ts': 7,
  'progress-phone.test.ts': 6,
  'start-failure-web.test.ts': 6,
  'home-rank-level.test.ts': 6,
  'toasts-phone.test.ts': 6,
  'late-content.test.ts': 5,
  'desktop-window.test.ts': 6,
  'nav-rail-names.test.ts': 2,
  'window-icon.test.ts': 1.2,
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
