import type { ReactNode } from 'react';
import './settingsRows.css';
import { faAngleRight } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../ui/Icon';

/** A grey section heading band of the settings and help lists. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <div className="settings-section" role="heading" aria-level={2}>
      {children}
    </div>
  );
}

/** One tappable entry: a black leading icon, a light grey title and a trailing chevron. */
export function EntryRow({ icon, title, onTap, testId }: { icon: ReactNode; title: string | undefined; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className="settings-entry" data-testid={testId} onClick={onTap}>
      <span className="settings-entry-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="settings-entry-title">{title}</span>
      <Icon icon={faAngleRight} className="settings-entry-chevron" />
    </button>
  );
}

/** A divider line between entries. */
export function EntryDivider() {
  return <div className="settings-divider" role="separator" />;
}
