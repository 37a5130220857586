// What each content block reads from its definition map, checked once. A block whose members
// have the wrong form (a number where a text belongs, an object where a list belongs) parses to
// null and shows the error text in its place; absent members take their documented defaults.
// In a list of entries (images, tiles) a bad entry only drops itself: the good ones show, and
// only a list with entries but no good one is an error.
import { intOf, isMap, numOf, textIs, textOf, type JsonMap } from '../../common/values';
import { screenLess } from '../../ui/screen_css';

export type Parsed<T> = T | null;

const BAD = Symbol('malformed');
type Bad = typeof BAD;

function optText(value: unknown): string | undefined | Bad {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : BAD;
}

/** The good entries of a list; absent counts as empty, entries without a good one as malformed. */
function goodEntries<T>(value: unknown, read: (entry: unknown) => T | Bad): T[] | Bad {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return BAD;
  const good: T[] = [];
  for (const entry of value) {
    const one = read(entry);
    if (one !== BAD) good.push(one);
  }
  return value.length > 0 && good.length === 0 ? BAD : good;
}

/** A list of image names. */
function names(value: unknown): string[] | Bad {
  return goodEntries(value, (n) => (typeof n === 'string' ? n : BAD));
}

/** Numbers, texts and switches; an object or a list is no such value. */
function isScalar(value: unknown): boolean {
  return value === undefined || value === null || typeof value !== 'object';
}

export interface HtmlModel {
  content: string | undefined;
}

export function parseHtml(block: JsonMap): Parsed<HtmlModel> {
  const content = optText(block.content);
  return content === BAD ? null : { content };
}

export interface ImageListModel {
  names: string[];
}

export function parseImageList(block: JsonMap): Parsed<ImageListModel> {
  const list = names(block.content);
  return list === BAD ? null : { names: list };
}

/** wide: `on_width` is JSON true; beside: absent or false; alone: any other value. */
export type CardKind = 'wide' | 'beside' | 'alone';

export interface CardModel {
  image: string | undefined;
  content: string | undefined;
  kind: CardKind;
}

export function parseCard(block: JsonMap): Parsed<CardModel> {
  const image = optText(block.image);
  const content = optText(block.content);
  if (image === BAD || content === BAD) return null;
  const w = block.on_width;
  const kind: CardKind =
    w === true ? 'wide' : w === undefined || w === null || w === false ? 'beside' : 'alone';
  return { image, content, kind };
}

/** The card's sizes, as CSS lengths. */
export interface CardLayout {
  /** The picture's box; the image itself is `imageWidth` of it. */
  pictureWidth: string;
  imageWidth: string;
  /** Upper bound of the text's width. */
  textMaxWidth: string;
  textTopInset: number;
  /** Where the text stands, if at all. */
  text: 'beside' | 'below' | 'none';
}

export function cardLayout(card: CardModel): CardLayout {
  const wide = card.kind === 'wide';
  const hasText = card.content !== undefined;
  const large = wide || !hasText;
  return {
    pictureWidth: large ? screenLess(30) : '100px',
    imageWidth: large ? screenLess(30) : '90px',
    textMaxWidth: card.image === undefined || wide ? screenLess(30) : screenLess(140),
    textTopInset: wide && card.image !== undefined ? 20 : 0,
    text: !hasText ? 'none' : wide ? 'below' : card.kind === 'beside' ? 'beside' : 'none',
  };
}

export interface Tile {
  image: string | undefined;
  title: string | undefined;
  goto: string | undefined;
  gotoValue: unknown;
}

export interface TileMenuModel {
  tiles: Tile[];
  inRow: number;
  radius: number;
  shadow: boolean;
  titleColor: string | undefined;
}

function readTile(item: unknown): Tile | Bad {
  if (!isMap(item)) return BAD;
  const image = optText(item.image);
  const title = optText(item.title);
  if (image === BAD || title === BAD || !isScalar(item.goto) || !isScalar(item.goto_value)) return BAD;
  return { image, title, goto: textOf(item.goto), gotoValue: item.goto_value };
}

export function parseTileMenu(block: JsonMap): Parsed<TileMenuModel> {
  if (!isScalar(block.inrow) || !isScalar(block.borderradius)) return null;
  const titleColor = optText(block.color_title);
  if (titleColor === BAD) return null;
  const tiles = goodEntries(block.content, readTile);
  if (tiles === BAD) return null;
  // A missing, zero or negative count per row gives one tile per row.
  const r = intOf(block.inrow, 1);
  const radius = numOf(block.borderradius, 0);
  return {
    tiles,
    inRow: r >= 1 ? r : 1,
    radius: radius > 0 ? radius : 0,
    shadow: textIs(block.shadow, 'true'),
    titleColor,
  };
}

export interface TileLayout {
  /** A share of the menu's width, which is the screen's, as CSS. */
  tileWidth: string;
  sideInset: number;
}

export function tileLayout(inRow: number): TileLayout {
  return { tileWidth: inRow === 1 ? '100%' : `calc(100% / ${inRow})`, sideInset: inRow >= 2 ? 20 : 0 };
}

/** Rows of `inRow` tiles; the last row may hold fewer. */
export function tileRows<T>(tiles: readonly T[], inRow: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += inRow) rows.push(tiles.slice(i, i + inRow));
  return rows;
}

/** A tile acts only when it has both a kind and a target. */
export function tileAction(tile: Tile): 'tab' | 'category' | 'url' | null {
  if (tile.goto === undefined || tile.gotoValue === undefined || tile.gotoValue === null) return null;
  return tile.goto === '1' ? 'tab' : tile.goto === '2' ? 'category' : tile.goto === '3' ? 'url' : null;
}

export interface WebModel {
  url: string | undefined;
}

export function parseWeb(block: JsonMap): Parsed<WebModel> {
  const url = optText(block.url);
  return url === BAD ? null : { url };
}
