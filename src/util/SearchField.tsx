import { useId } from 'react';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { LocalizationsValues } from '../l10n';
import { Icon } from '../ui/Icon';
import './searchField.css';

export interface SearchFieldProps {
  value: string;
  /** Each change of the text. */
  onChange: (text: string) => void;
  /** With it, a search icon beside the field runs it with the field's text. */
  onSearch?: (text: string) => void;
  testId: string;
}

/** The search field of the dialogs' lists: the label "search" above it, the hint "no_container". */
export function SearchField({ value, onChange, onSearch, testId }: SearchFieldProps) {
  const l10n = LocalizationsValues.of();
  const inputId = useId();
  return (
    <div className="search-field">
      <label className="search-field-label" htmlFor={inputId}>
        {l10n.search}
      </label>
      <div className="search-field-row">
        <input
          id={inputId}
          className="search-field-input"
          type="text"
          autoComplete="off"
          value={value}
          placeholder={l10n.noContainer}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
        {onSearch ? (
          <button type="button" className="search-field-icon" aria-label={l10n.search} onClick={() => onSearch(value)}>
            <Icon icon={faMagnifyingGlass} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
