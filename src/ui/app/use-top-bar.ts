// The top bar's figures and the storage status: once started, again after a change touched them,
// and the storage status on a timer too, and at once when the host pushes a save that starts or
// stops failing.
import { useEffect, useState } from 'react';
import type { StorageStatus } from '../../shared/host/types';
import { onStorageStatus } from '../coach';
import { useLoad, useRead } from '../data/use-read';

export const STORAGE_POLL_MS = 15_000;

export function useTopBarReads(started: boolean) {
  const board = useLoad((api) => (started ? api.dashboard() : Promise.resolve(null)), [started], ['dashboard']).value;
  const storageRead = useRead('storageStatus');
  const reloadStorage = storageRead.reload;
  const [storage, setStorage] = useState<StorageStatus | null>(null);
  useEffect(() => { if (storageRead.value) setStorage(storageRead.value); }, [storageRead.value]);
  useEffect(() => onStorageStatus(setStorage), []);
  useEffect(() => {
    const timer = setInterval(reloadStorage, STORAGE_POLL_MS);
    return () => clearInterval(timer);
  }, [reloadStorage]);
  return {
    figures: board ? { xp: board.profile.xp, streak: board.profile.streak } : null,
    storage,
  };
}
