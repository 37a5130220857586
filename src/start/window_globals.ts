// The window members of the start-up, declared once under the names the markers give them, so
// the app, the tests and the drawn page's script (checked as JavaScript) read the same ones.
import { GLOBALS } from './markers.mjs';

/** A tap kept by the drawn page's script: where it landed and on which control. */
export interface KeptTap {
  target: Element;
  control: Element;
  /** The target's place below #root, by element index. */
  path: number[];
  /** The control's tag, label and text, to know it again if it was drawn anew. */
  look: string;
}

declare global {
  interface Window {
    [GLOBALS.e2e]?: boolean;
    [GLOBALS.live]?: boolean;
    [GLOBALS.keptTaps]?: KeptTap[];
    [GLOBALS.drawnTab]?: number;
    [GLOBALS.tappedTab]?: number;
    [GLOBALS.tabsTaken]?: boolean;
    [GLOBALS.recovered]?: string[];
  }
}
