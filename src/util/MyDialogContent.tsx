import { useId, useState } from 'react';
import { LocalizationsValues } from '../l10n';
import { Filter } from './Filter';
import './MyDialogContent.css';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../ui/Icon';

export interface MyDialogContentProps {
  /** The texts to pick from. */
  items: string[];
  /** Called with the tapped row's text. The pick list never closes its dialog itself. */
  onSelected: (text: string) => void;
}

const filter = new Filter();

/**
 * A searchable pick list, made to be the content of an accept-and-cancel dialog. Every change
 * of the search text (and a tap on the search icon) filters the whole of `items` again, never
 * the previous result; with no match only the search field remains.
 */
export function MyDialogContent({ items, onSelected }: MyDialogContentProps) {
  const l10n = LocalizationsValues.of();
  // The given list itself until the first search; each search makes a new one.
  const [shownItems, setShownItems] = useState<string[]>(items);
  const [query, setQuery] = useState('');
  const inputId = useId();

  const search = (text: string) => {
    setShownItems(filter.filterList(items, text));
  };

  return (
    <div className="pick-list">
      <div className="pick-list-field">
        <label className="pick-list-label" htmlFor={inputId}>
          {l10n.search}
        </label>
        <div className="pick-list-input-row">
          <input
            id={inputId}
            className="pick-list-input"
            type="text"
            autoComplete="off"
            value={query}
            placeholder={l10n.noContainer}
            data-testid="pick-list-search"
            onChange={(event) => {
              setQuery(event.target.value);
              search(event.target.value);
            }}
          />
          <button type="button" className="pick-list-search-icon" aria-label={l10n.search} onClick={() => search(query)}>
            <Icon icon={faMagnifyingGlass} />
          </button>
        </div>
      </div>
      {shownItems.length > 0 ? (
        <div className="pick-list-box" data-testid="pick-list-box">
          <ul className="pick-list-rows">
            {shownItems.map((text, index) => (
              <li key={index} className="pick-list-row">
                <button type="button" className="pick-list-row-button" onClick={() => onSelected(text)}>
                  {text}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
