// The page's own head, from the project definition compiled in: its title is the project's
// `head_name`, its theme colour the header colour, its icon the app's icon.
import { fromHex } from '../src/common/color.ts';

export const ICON_PATH = 'assets/icon_head.png';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageHead {
  title: string;
  themeColor: string | null;
}

export function pageHead(definitionText: string): PageHead {
  let project: Record<string, unknown> = {};
  try {
    const definition: unknown = JSON.parse(definitionText);
    const found = (definition as { project?: unknown } | null)?.project;
    if (typeof found === 'object' && found !== null) project = found as Record<string, unknown>;
  } catch {
    // The app reports a broken definition itself; the page keeps an empty title.
  }
  const name = project.head_name;
  const color = project.head_color;
  return {
    title: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
    themeColor: typeof color === 'string' && color !== '' ? fromHex(color) : null,
  };
}

/** index.html with the title, the theme colour and the icon put in. */
export function withPageHead(html: string, head: PageHead): string {
  const tags = [
    `<link rel="icon" type="image/png" href="${ICON_PATH}" />`,
    head.themeColor === null ? '' : `<meta name="theme-color" content="${escapeHtml(head.themeColor)}" />`,
  ]
    .filter(Boolean)
    .join('\n    ');
  return html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(head.title)}</title>\n    ${tags}`);
}
