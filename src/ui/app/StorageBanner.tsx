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
  if (!status || !storageBannerShown(status, dismissed)) return null;
  const saveError = status.saveError;
  return (
    <div className={saveError ? 'storage-banner bad' : 'storage-banner'} role="alert">
      <Icon name="warn" size={18} className="storage-banner-icon" />
      <div className="storage-banner-body">
        {saveError ? (
          <p>
            <b>{t('Не удаётся сохранить данные на диск', "Can't save your data to disk")}</b>{' '}
            {saveErrorText(saveError, lang)}
          </p>
        ) : null}
        {status.notices.map((notice, i) => <p key={i}>{storageNoticeText(notice, lang)}</p>)}
      </div>
      <div className="storage-banner-actions">
        {web ? null : (
          <button type="button" className="btn small" onClick={onOpenFolder}>{t('Открыть папку данных', 'Open data folder')}</button>
        )}
        {saveError ? null : <button type="button" className="btn small" onClick={onDismiss}>{t('Понятно', 'Got it')}</button>}
      </div>
    </div>
  );
}
