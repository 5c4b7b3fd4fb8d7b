import { useState } from 'react';
import { Filter } from './Filter';
import { SearchField } from './SearchField';
import './MyDialogContent.css';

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
  // The given list itself until the first search; each search makes a new one.
  const [shownItems, setShownItems] = useState<string[]>(items);
  const [query, setQuery] = useState('');

  const search = (text: string) => {
    setShownItems(filter.filterList(items, text));
  };

  return (
    <div className="pick-list">
      <SearchField
        testId="pick-list-search"
        value={query}
        onChange={(text) => {
          setQuery(text);
          search(text);
        }}
        onSearch={search}
      />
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
