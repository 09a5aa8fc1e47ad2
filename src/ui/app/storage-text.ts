// The storage banner's lines.
import { fill, tr } from '../../shared/language/i18n';
import type { StorageNotice, StorageStatus } from '../../shared/host/types';
import type { Lang } from '../../shared/records/types';

export function storageNoticeText(notice: StorageNotice, lang: Lang): string {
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

export function storageBannerShown(status: StorageStatus | null, dismissed: boolean): boolean {
  if (!status) return false;
  return Boolean(status.saveError) || status.localOnly === true || (status.notices.length > 0 && !dismissed);
}
