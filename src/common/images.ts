// Where a content image named by the definition comes from, and how block HTML is prepared.
import { config } from '../config';
import { stripYoutube } from './html_text';

/** Assets of the app with imageMode 0, otherwise the platform server's file of that name. */
export function contentImageUrl(name: string, imageMode: number, host: string = config.serverHost): string {
  return imageMode === 0 ? 'assets/' + name : 'http://' + host + '/' + name;
}

/**
 * Block HTML as the renderer gets it: embed wrappers stripped, and with imageMode 1 the
 * relative upload links made absolute on the platform server.
 */
export function prepareHtml(
  content: string | undefined,
  imageMode: number,
  host: string = config.serverHost,
): string {
  const text = content === undefined ? '' : stripYoutube(content);
  return imageMode === 1 ? text.split('"/uploads/img').join('"https://' + host + '/uploads/img') : text;
}

/** The page background: the server's file only with imageMode 1, else the app's own asset. */
export function backgroundImageUrl(
  name: string,
  projectId: string,
  imageMode: number,
  host: string = config.serverHost,
): string {
  return imageMode === 1
    ? `https://${host}/uploads/img/background/${projectId}/${name}`
    : 'assets/app_img_bg.png';
}

/** A URL as a CSS url() value, quoted so no character of it can end the value. */
export function cssUrl(url: string): string {
  return 'url("' + url.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '")';
}
