import { useCallback, useRef, useState } from 'react';

export interface TypedText {
  /** The text to draw. */
  text: string;
  /** Takes what the field holds now (from its input event, or a text the screen puts in it). */
  setText(text: string): void;
  /**
   * What the field holds at this moment. A key press or a button press that comes right after
   * the last typed key (a scanner that types like a keyboard) can run before the screen has
   * drawn that key: `text` then still holds an older value, this never does.
   */
  current(): string;
}

/** A typed field's text, readable at once by the presses that act on it. */
export function useTypedText(initial = ''): TypedText {
  const [text, setState] = useState(initial);
  const latest = useRef(initial);
  const setText = useCallback((next: string) => {
    latest.current = next;
    setState(next);
  }, []);
  const current = useCallback(() => latest.current, []);
  return { text, setText, current };
}
