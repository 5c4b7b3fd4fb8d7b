import './spinner.css';

/** An indeterminate circular progress indicator, turned by the compositor (see spinner.css). */
export function Spinner({ className, label, testId }: { className?: string; label?: string; testId?: string }) {
  return (
    <span
      className={className ? `app-spinner ${className}` : 'app-spinner'}
      // A named one is announced as progress; an unnamed one is decoration beside its screen's own text.
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testId}
    />
  );
}
