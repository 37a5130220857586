// What the payment view's navigation filter must do, read from its Java source: every
// navigation of the page, in any frame, is reported to the app before anything is decided.

/** The Java text with comments and string contents blanked, positions kept. @param {string} java */
function code(java) {
  return java
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '))
    .replace(/\/\/[^\n]*/g, (m) => ' '.repeat(m.length))
    .replace(/"(?:[^"\\\n]|\\.)*"/g, (m) => '"' + ' '.repeat(m.length - 2) + '"');
}

/**
 * The bodies of every method called `name` in `java`, as written.
 * @param {string} java @param {string} name
 * @returns {string[]}
 */
export function methodBodies(java, name) {
  const plain = code(java);
  const bodies = [];
  const head = new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*(?:throws[^{]*)?\\{`, 'g');
  for (const m of plain.matchAll(head)) {
    const start = m.index + m[0].length;
    let depth = 1;
    let i = start;
    for (; i < plain.length && depth > 0; i++) {
      if (plain[i] === '{') depth++;
      else if (plain[i] === '}') depth--;
    }
    bodies.push(java.slice(start, i - 1));
  }
  return bodies;
}

/**
 * The problem with the payment view's filter in `java`, or null: each shouldOverrideUrlLoading
 * reports "navigation" before it can return, and tells the main frame from the others (a
 * frame's address loaded again with loadUrl would replace the whole page).
 * @param {string} java
 */
export function payFilterProblem(java) {
  const bodies = methodBodies(java, 'shouldOverrideUrlLoading');
  if (bodies.length === 0) return 'no shouldOverrideUrlLoading';
  for (const body of bodies) {
    const plain = code(body);
    // The first real call (not in a comment or a text) that names the event "navigation".
    const report =
      [...plain.matchAll(/\bnotifyListeners\s*\(\s*"/g)].find((m) =>
        /^notifyListeners\s*\(\s*"navigation"/.test(body.slice(m.index)),
      )?.index ?? -1;
    if (report < 0) return 'shouldOverrideUrlLoading does not report the navigation';
    if (/\breturn\b/.test(plain.slice(0, report)))
      return 'shouldOverrideUrlLoading can return before it reports the navigation (a frame’s would pass unseen)';
    if (!/\bisForMainFrame\s*\(/.test(plain))
      return 'shouldOverrideUrlLoading does not tell the main frame from the others';
  }
  return null;
}
