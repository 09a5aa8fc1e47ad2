// The tutor marks one short aside of a reply between these; text shown or spoken never carries them.
export const TIP_OPEN = '[tip]';
export const TIP_CLOSE = '[/tip]';

export function stripTips(text: string): string {
  return text.split(TIP_OPEN).join('').split(TIP_CLOSE).join('').replace(/\s+/g, ' ').trim();
}
