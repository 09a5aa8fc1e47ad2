// ─── NAV MOUNT POINT ───────────────────────────────────────────────────────────────────────────
// A plain stand-in for the navigation rail: the root hands it the props the real rail takes, and
// the real rail (src/ui/nav/) replaces this component where App renders it.
import { Icon } from '../widgets/Icon';

export interface NavItem {
  key: string;
  icon: string;
  label: string;
  live: boolean;
  sep: boolean;
}

export interface NavRailProps {
  items: readonly NavItem[];
  activeKey: string;
  exact: boolean;
  depts: boolean;
  route: string;
  label: string;
  onSelect(key: string): void;
}

export function NavStandIn({ items, activeKey, depts, label, onSelect }: NavRailProps) {
  return (
    <nav className="nav-standin" aria-label={label} data-depts={depts || undefined}>
      {items.map((item) => (
        <button key={item.key} type="button" className={item.key === activeKey ? 'nav-standin-item on' : 'nav-standin-item'}
          aria-current={item.key === activeKey ? 'page' : undefined} title={item.label} onClick={() => onSelect(item.key)}>
          <Icon name={item.icon === 'ai' ? 'chat' : item.icon} size={20} />
          <span>{item.label}</span>
          {item.live ? <i className="nav-standin-live" aria-hidden="true" /> : null}
        </button>
      ))}
    </nav>
  );
}
