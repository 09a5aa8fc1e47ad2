// The rail's glyphs: the shared line icons, and a round "AI" badge for the talk item.
import type { ReactElement } from 'react';
import { Icon } from '../widgets/Icon';

export function railIcon(icon: string, size: number): ReactElement {
  if (icon === 'ai') {
    return <span className="mn-ai" style={{ width: size, height: size }} aria-hidden="true">AI</span>;
  }
  return <Icon name={icon} size={size} />;
}
