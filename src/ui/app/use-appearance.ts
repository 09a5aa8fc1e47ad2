// Appearance: the theme, the page's language (with the Uzbek case texts loaded when chosen) and the voice's output.
import { useEffect } from 'react';
import { loadUzCases } from '../../shared/catalogue/content';
import { isThemeId } from '../../shared/look/theme-ids';
import type { Settings } from '../../shared/records/settings-types';
import { THEME_KEY } from '../look/theme-start';
import { speaker } from '../speech/page-speaker';
import { useLoad } from '../data/use-read';
import { writeLocal } from './local-flags';

export function useAppearance(settings: Settings | undefined): void {
  const theme = settings?.theme;
  useEffect(() => {
    if (!theme || !isThemeId(theme)) return;
    document.documentElement.setAttribute('data-theme', theme);
    document.documentElement.style.removeProperty('background');
    writeLocal(THEME_KEY, theme);
  }, [theme]);

  const uiLang = settings?.uiLang;
  useEffect(() => {
    if (uiLang) document.documentElement.lang = uiLang;
  }, [uiLang]);
  // The root draws again once the Uzbek case texts are in.
  useLoad(() => (uiLang === 'uz' ? loadUzCases().then(() => true) : Promise.resolve(false)), [uiLang]);

  const outputDeviceId = settings?.outputDeviceId;
  const voiceRate = settings?.voiceRate;
  useEffect(() => {
    if (outputDeviceId === undefined || voiceRate === undefined) return;
    speaker.opts = { ...speaker.opts, outputDeviceId, rate: voiceRate };
  }, [outputDeviceId, voiceRate]);
}

