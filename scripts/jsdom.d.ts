// jsdom ships no types of its own; these are the members the prerender plugin uses.
declare module 'jsdom' {
  export class JSDOM {
    constructor(
      html: string,
      options?: { url?: string; pretendToBeVisual?: boolean; runScripts?: 'dangerously' },
    );
    readonly window: Window & typeof globalThis;
  }
}
