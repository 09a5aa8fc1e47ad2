/*
 * Draws the alert about the state of stored data, or nothing when there is no status or
 * `storageBannerShown` declines. Save errors and `localOnly` count as standing trouble, which gets
 * the 'bad' style and no dismiss button; notices alone can be dismissed. It keeps no state: the
 * parent holds `dismissed` and acts on both callbacks.
 */
import type { StorageStatus } from '../../shared/host/types';
import { useTr, useUiLang } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { saveErrorText, storageBannerShown, storageNoticeText } from './storage-text';

export function StorageBanner({ status, dismissed, web, onDismiss, onOpenFolder }: {
  status: StorageStatus | null;
  dismissed: boolean;
  web: boolean;
  onDismiss: () => void;
  onOpenFolder: () => void;
}) {
  const t = useTr();
  const lang = useUiLang();
  // Must stay below the two hooks, which have to run on renders that draw nothing as well.
  if (!status || !storageBannerShown(status, dismissed)) return null;
  const saveError = status.saveError;
  // With notices dismissed and a later save error 'EPERM', the banner returns: `standing` is true,
  // so 'Got it' is left out, and the dismissed notices are listed again below the error.
  const standing = Boolean(saveError) || status.localOnly === true;
  return (
    <div className={standing ? 'storage-banner bad' : 'storage-banner'} role="alert">
      <Icon name="warn" size={18} className="storage-banner-icon" />
      <div className="storage-banner-body">
        {saveError ? (
          <p>
            <b>{t('Не удаётся сохранить данные на диск', "Can't save your data to disk")}</b>{' '}
            {saveErrorText(saveError, lang)}
          </p>
        ) : null}
        {status.localOnly ? (
          <p data-storage="local-only">
            <b>{t('Изменения могут не сохраниться', 'Your changes may not be kept')}</b>{' '}
            {t(
              'Браузер не принимает их в своё хранилище, поэтому они лежат только в запасном, которое он записывает на диск не сразу: при сбое браузера они пропадут. Освободите место на диске.',
              "The browser refuses them in its storage, so they are only in a fallback that it writes to disk later: a browser crash would lose them. Free up some disk space.",
            )}
          </p>
        ) : null}
        {status.notices.map((notice, i) => <p key={i}>{storageNoticeText(notice, lang)}</p>)}
      </div>
      <div className="storage-banner-actions">
        {web ? null : (
          <button type="button" className="btn small" onClick={onOpenFolder}>{t('Открыть папку данных', 'Open data folder')}</button>
        )}
        {standing ? null : <button type="button" className="btn small" onClick={onDismiss}>{t('Понятно', 'Got it')}</button>}
      </div>
    </div>
  );
}
