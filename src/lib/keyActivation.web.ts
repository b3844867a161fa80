// Keyboard activation in the browser: react-native-web presses a control on
// Enter, and on Space only for buttons; radios and tabs get Space here, and a
// tab list the arrow keys.
import { tabIndexAfter, type TabMove } from './tabIndexAfter';

export interface KeyEventLike {
  key: string;
  preventDefault(): void;
  currentTarget?: unknown;
}

export interface KeyProps {
  onKeyDown?: (event: KeyEventLike) => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

export function spaceActivates(activate: () => void): KeyProps {
  return {
    onKeyDown: (event) => {
      if (!isSpace(event.key)) return;
      event.preventDefault(); // no page scroll
      activate();
    },
  };
}

const MOVES: Record<string, TabMove> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** The tabs of the tab list that holds `tab`, in order. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  return list ? Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')) : [];
}

export function tabKeys(activate: () => void): KeyProps {
  return {
    onKeyDown: (event) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        activate();
        return;
      }
      const move = MOVES[event.key];
      const tab = event.currentTarget as HTMLElement | undefined;
      if (move === undefined || !tab || typeof tab.closest !== 'function') return;
      event.preventDefault();
      const tabs = tabsBeside(tab);
      tabs[tabIndexAfter(tabs.indexOf(tab), move, tabs.length)]?.focus();
    },
  };
}
