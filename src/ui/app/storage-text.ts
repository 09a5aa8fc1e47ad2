// The storage banner's lines.
import { fill, tr } from '../../shared/language/i18n';
import type { StorageNotice, StorageStatus } from '../../shared/host/types';
import type { Lang } from '../../shared/records/types';

/**
 * Picks one of three messages, and the order matters: a notice with both `partial` and
 * `fromBackup` set is worded as partial. With neither set, the learner is told the app started
 * with clean data.
 */
export function storageNoticeText(notice: StorageNotice, lang: Lang): string {
  // The notice names the file without its extension: 'deck' is shown as 'deck.json'. An empty or
  // absent copy name becomes a dash, so the sentence still has something in that place.
  const values = { file: `${notice.file}.json`, copy: notice.copy || '—' };
  if (notice.partial) {
    return fill(tr(lang,
      'Часть записей в файле {file} была повреждена и отброшена. Копия исходного файла сохранена: {copy}.',
      'Some entries in {file} were damaged and skipped. A copy of the original file was saved: {copy}.'), values);
  }
  if (notice.fromBackup) {
    return fill(tr(lang,
      'Файл {file} был повреждён: данные восстановлены из резервной копии. Повреждённый файл сохранён как {copy}.',
      '{file} was damaged: your data was restored from the backup. The damaged file was saved as {copy}.'), values);
  }
  return fill(tr(lang,
    'Файл {file} был повреждён, поэтому программа начала с чистых данных. Повреждённый файл сохранён как {copy}.',
    '{file} was damaged, so the app started with clean data. The damaged file was saved as {copy}.'), values);
}

/**
 * Dismissing hides notices only; a save error or `localOnly` shows the banner regardless. With one
 * notice and no error the result is true until dismissed, then false; if a save error arrives
 * later it turns true again. A null status, as before the first answer, shows nothing.
 */
export function storageBannerShown(status: StorageStatus | null, dismissed: boolean): boolean {
  if (!status) return false;
  return Boolean(status.saveError) || status.localOnly === true || (status.notices.length > 0 && !dismissed);
}

/** The failures a learner may meet when saving, each worded on its own; others keep their code. */
export type SaveErrorKind = 'read-only' | 'denied' | 'full' | 'locked';

/**
 * Several system codes share a kind because the advice to the learner is the same for them.
 */
const SAVE_ERROR_KINDS: Readonly<Record<string, SaveErrorKind>> = {
  EROFS: 'read-only',
  EACCES: 'denied',
  EPERM: 'denied',
  ENOSPC: 'full',
  EDQUOT: 'full',
  EBUSY: 'locked',
  ETXTBSY: 'locked',
  EAGAIN: 'locked',
};

/**
 * The own-property test keeps inherited names out: a plain lookup of 'constructor' would find a
 * function on Object.prototype and return it as if it were a kind. Codes outside the table give
 * null.
 */
export function saveErrorKind(code: string): SaveErrorKind | null {
  return Object.prototype.hasOwnProperty.call(SAVE_ERROR_KINDS, code) ? SAVE_ERROR_KINDS[code] : null;
}

/** What follows the banner's bold line for a save error: plain words for a known kind, else the code. */
export function saveErrorText(code: string, lang: Lang): string {
  // A null kind lands in `default`. So would a kind added to SaveErrorKind without a case here,
  // and the compiler would not complain, so add the two together.
  switch (saveErrorKind(code)) {
    case 'read-only':
      // This text alone asks for a restart; the other known kinds say that saving resumes once the
      // cause is gone.
      return tr(lang,
        'Папка данных находится на диске, доступном только для чтения. Можно продолжать, но прогресс хранится только в памяти программы и пропадёт после её закрытия. Чтобы сохранять прогресс, сделайте диск доступным для записи и перезапустите Talvaro.',
        'The data folder is on a disk that can only be read. You can keep working, but progress is held in memory only and is lost when Talvaro closes. To keep your progress, make the disk writable and restart Talvaro.');
    case 'denied':
      return tr(lang,
        'Talvaro не может записывать в папку данных: файлы помечены «только чтение» или заняты другой программой. Можно продолжать, но прогресс пока хранится только в памяти программы. Снимите отметку «только чтение» или закройте другую программу — и прогресс снова будет сохраняться.',
        'Talvaro is not allowed to write to the data folder: its files are marked read-only, or another program is using them. You can keep working, but progress is held in memory only. Clear the read-only mark or close the other program, and your progress is saved again.');
    case 'full':
      return tr(lang,
        'Диск заполнен. Можно продолжать, но прогресс пока хранится только в памяти программы. Освободите место на диске — и прогресс снова будет сохраняться.',
        'The disk is full. You can keep working, but progress is held in memory only. Free some space on the disk, and your progress is saved again.');
    case 'locked':
      return tr(lang,
        'Файлы данных заняты другой программой. Можно продолжать, но прогресс пока хранится только в памяти программы. Закройте другую программу — и прогресс снова будет сохраняться.',
        'Another program is using the data files. You can keep working, but progress is held in memory only. Close the other program, and your progress is saved again.');
    default:
      // The code goes into the text through `fill`: 'EIO' gives '(EIO). You can keep working…'.
      return fill(tr(lang,
        '({code}). Можно продолжать, но прогресс пока хранится только в памяти программы: снимите у файлов данных атрибут «только чтение» или закройте программу, которая их занимает.',
        '({code}). You can keep working, but progress is held in memory only: clear the read-only flag on the data files or close the program that is using them.'), { code });
  }
}
